import { screen } from '../../../../kit/screen';
import { LIVE_FAVOURITES } from '../prescription-lists';
import { moduleLists } from '../module-lists';

/** "我的收藏": the kept published plans and prescriptions, the active tab searched by the name they were kept under. */
export default screen(moduleLists(LIVE_FAVOURITES));
