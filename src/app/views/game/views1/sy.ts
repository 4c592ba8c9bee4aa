import { screen } from '../../../../kit/screen';
import { homeTab, LIVE_HOME } from '../plan-shell';

/** The module's home tab (`sy_webview`): three service tiles, each behind the login gate, read afresh at every tap. */
export default screen(homeTab(LIVE_HOME));
