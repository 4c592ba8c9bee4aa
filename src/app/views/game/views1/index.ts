import { screen } from '../../../../kit/screen';
import { LIVE_FOLDER_CONTAINER } from '../earlier';
import { planContainer } from '../plan-shell';

/** "运动计划": the container around the live shell, with one bar of "首页" and "我的". */
export default screen(planContainer(LIVE_FOLDER_CONTAINER));
