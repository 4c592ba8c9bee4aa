import { screen } from '../../../../kit/screen';
import { EARLIER_PRESCRIPTION } from '../earlier-details';
import { prescriptionView } from '../prescription-detail';

/** "文章详情": a prescription with its coach and the favourite bar. */
export default screen(prescriptionView(EARLIER_PRESCRIPTION));
