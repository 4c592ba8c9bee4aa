import { screen } from '../../../../kit/screen';
import { EARLIER_HOME } from '../earlier';
import { homeTab } from '../plan-shell';

/** The home tab: three tiles, each opening its screen at once. */
export default screen(homeTab(EARLIER_HOME));
