import { screen } from '../../../../kit/screen';
import { LIVE_PLAN_LIST, planList } from '../plan-list';

/**
 * "我的计划": the user's plans under the tabs 全部计划, 未完成 and 已完成, each
 * paged by a pull-up; "收藏的计划" opens the favourites. A plan is deleted after
 * a question, and "发布到社区" turns the screen to the plans not yet published,
 * of which the chosen ones are published together. The screen reloads whole
 * when a plan screen it opened goes back.
 */
export default screen(planList(LIVE_PLAN_LIST));
