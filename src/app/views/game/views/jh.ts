import { screen } from '../../../../kit/screen';
import { EARLIER_OPEN_PLANS } from '../earlier';
import { planList } from '../plan-list';

/** "未完成计划列表": the open plans in one page, each deleted after a question by a swipe to the left. */
export default screen(planList(EARLIER_OPEN_PLANS));
