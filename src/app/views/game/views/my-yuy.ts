import { screen } from '../../../../kit/screen';
import { EARLIER_APPOINTMENTS } from '../earlier';
import { moduleLists } from '../module-lists';

/** "我的预约": the first ten coaches, searchable by name. */
export default screen(moduleLists(EARLIER_APPOINTMENTS));
