import { screen } from '../../../../kit/screen';
import { LIVE_SHELL, planShell } from '../plan-shell';

/** The sports-plan module's shell: header "运动计划", the home and mine tab windows and their bar. */
export default screen(planShell(LIVE_SHELL));
