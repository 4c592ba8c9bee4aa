import { screen } from '../../../../kit/screen';
import { LIVE_APPOINTMENTS } from '../coach-lists';
import { moduleLists } from '../module-lists';

/** "我的预约": the coaches by name, as the directory lists them; an appointment is made by telephone from the coach detail. */
export default screen(moduleLists(LIVE_APPOINTMENTS));
