import { screen } from '../../../../kit/screen';
import { EARLIER_PUBLISH } from '../earlier';
import { planList } from '../plan-list';

/** "我的运动计划": the plans not yet published; the marked ones are published by the paper plane. */
export default screen(planList(EARLIER_PUBLISH));
