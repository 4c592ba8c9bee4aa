import { screen } from '../../../../kit/screen';
import { LIVE_PRESCRIPTIONS } from '../prescription-lists';
import { moduleLists } from '../module-lists';

/** "运动处方": the prescriptions and the community articles in two tabs, each paged by a pull-up; opened with `type` it starts on the community. */
export default screen(moduleLists(LIVE_PRESCRIPTIONS));
