import { screen } from '../../../../kit/screen';
import { LIVE_SPORT_COACHES } from '../coach-lists';
import { moduleLists } from '../module-lists';

/** The coaches of one sport type, searched by name. */
export default screen(moduleLists(LIVE_SPORT_COACHES));
