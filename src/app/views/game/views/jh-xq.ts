import { screen } from '../../../../kit/screen';
import { EARLIER_TRAINING } from '../earlier';
import { trainingView } from '../plan-views';

/** "计划训练详情": the movements of an open plan, ticked off until it completes. */
export default screen(trainingView(EARLIER_TRAINING));
