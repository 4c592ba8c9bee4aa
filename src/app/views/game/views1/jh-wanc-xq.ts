import { screen } from '../../../../kit/screen';
import { finishedView } from '../plan-views';

/** The view of a finished plan. */
export default screen(finishedView());
