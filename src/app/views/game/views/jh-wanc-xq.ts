import { screen } from '../../../../kit/screen';
import { EARLIER_FINISHED } from '../earlier';
import { finishedView } from '../plan-views';

/** "已完成训练详情": a finished plan with its creation date. */
export default screen(finishedView(EARLIER_FINISHED));
