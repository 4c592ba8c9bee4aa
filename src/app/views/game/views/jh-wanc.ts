import { screen } from '../../../../kit/screen';
import { EARLIER_DONE_PLANS } from '../earlier';
import { planList } from '../plan-list';

/** "已完成计划列表": the finished plans in one page. */
export default screen(planList(EARLIER_DONE_PLANS));
