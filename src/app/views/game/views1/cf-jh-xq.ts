import { screen } from '../../../../kit/screen';
import { LIVE_PUBLISHED_PLAN, publishedPlanView } from '../details';

/** A published plan with the expert's opinions, the favourite and the share buttons. */
export default screen(publishedPlanView(LIVE_PUBLISHED_PLAN));
