import { screen } from '../../../../kit/screen';
import { EARLIER_DIRECTORY } from '../earlier';
import { moduleLists } from '../module-lists';

/** "专家教练": recommended coaches and the sports. */
export default screen(moduleLists(EARLIER_DIRECTORY));
