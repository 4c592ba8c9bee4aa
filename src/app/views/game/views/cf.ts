import { screen } from '../../../../kit/screen';
import { EARLIER_PRESCRIPTIONS } from '../earlier';
import { moduleLists } from '../module-lists';

/** "运动处方": prescriptions and the community's published plans, each tab paged by a pull-up. */
export default screen(moduleLists(EARLIER_PRESCRIPTIONS));
