import { screen } from '../../../../kit/screen';
import { LIVE_EDITOR, planEditor } from '../plan-editor';

/** The plan editor: a new plan, or a change of the plan being trained. */
export default screen(planEditor(LIVE_EDITOR));
