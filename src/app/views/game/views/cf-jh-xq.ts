import { screen } from '../../../../kit/screen';
import { EARLIER_PUBLISHED_PLAN } from '../earlier-details';
import { publishedPlanView } from '../details';

/** A published plan with the expert's opinions and the favourite bar. */
export default screen(publishedPlanView(EARLIER_PUBLISHED_PLAN));
