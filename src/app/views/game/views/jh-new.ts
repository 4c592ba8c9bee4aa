import { screen } from '../../../../kit/screen';
import { EARLIER_EDITOR } from '../earlier';
import { planEditor } from '../plan-editor';

/** The plan editor of this set: a movement on one line, a new plan checked as a changed one. */
export default screen(planEditor(EARLIER_EDITOR));
