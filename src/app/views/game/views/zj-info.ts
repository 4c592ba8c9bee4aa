import { screen } from '../../../../kit/screen';
import { EARLIER_COACH } from '../earlier';
import { coachView } from '../coach-detail';

/** A coach; "预约" dials the coach at once. */
export default screen(coachView(EARLIER_COACH));
