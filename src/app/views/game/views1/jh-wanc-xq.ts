import { screen } from '../../../../kit/screen';
import { finishedView, LIVE_FINISHED } from '../plan-views';

/** The view of a finished plan. */
export default screen(finishedView(LIVE_FINISHED));
