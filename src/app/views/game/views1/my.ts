import { screen } from '../../../../kit/screen';
import { LIVE_MINE, minePage } from '../plan-shell';

/** The module's mine page: three shortcuts; its header only as a window of its own (`type` true). */
export default screen(minePage(LIVE_MINE));
