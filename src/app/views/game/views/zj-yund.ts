import { screen } from '../../../../kit/screen';
import { EARLIER_SPORT_COACHES } from '../earlier';
import { moduleLists } from '../module-lists';

/** The first five coaches of one sport; a search finds coaches of every sport. */
export default screen(moduleLists(EARLIER_SPORT_COACHES));
