import { screen } from '../../../../kit/screen';
import { LIVE_TRAINING, trainingView } from '../plan-views';

/** The training view of an open plan. */
export default screen(trainingView(LIVE_TRAINING));
