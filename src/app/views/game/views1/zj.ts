import { screen } from '../../../../kit/screen';
import { LIVE_DIRECTORY } from '../coach-lists';
import { moduleLists } from '../module-lists';

/** "专家/教练": the recommended coaches, searched by name, and the sport types whose tiles open their coaches. */
export default screen(moduleLists(LIVE_DIRECTORY));
