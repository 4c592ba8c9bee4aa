import { screen } from '../../../../kit/screen';
import { coachView, LIVE_COACH } from '../coach-detail';

/** A coach, with "预约", which asks first and then dials the coach. */
export default screen(coachView(LIVE_COACH));
