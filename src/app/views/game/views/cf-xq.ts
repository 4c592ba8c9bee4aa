import { screen } from '../../../../kit/screen';
import { EARLIER_PRESCRIPTION } from '../earlier';
import { prescriptionView } from '../details';

/** "文章详情": a prescription with its coach and the favourite bar. */
export default screen(prescriptionView(EARLIER_PRESCRIPTION));
