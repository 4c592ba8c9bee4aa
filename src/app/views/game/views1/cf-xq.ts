import { screen } from '../../../../kit/screen';
import { LIVE_PRESCRIPTION, prescriptionView } from '../prescription-detail';

/** A prescription with its coach, its text and the favourite bar. */
export default screen(prescriptionView(LIVE_PRESCRIPTION));
