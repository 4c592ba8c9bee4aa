import { screen } from '../../../../kit/screen';
import { EARLIER_SHELL } from '../earlier';
import { planShell } from '../plan-shell';

/** The module's shell of this set: its home and mine tab windows, its bar led by "返回". */
export default screen(planShell(EARLIER_SHELL));
