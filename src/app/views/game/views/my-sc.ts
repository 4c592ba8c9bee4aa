import { screen } from '../../../../kit/screen';
import { EARLIER_FAVOURITES } from '../earlier';
import { moduleLists } from '../module-lists';

/** "我的收藏": the kept plans and prescriptions, each tab with its own search. */
export default screen(moduleLists(EARLIER_FAVOURITES));
