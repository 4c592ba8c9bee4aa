import { actionChooser } from './action-chooser';

/** The chooser of a circulate (window "isCirculate"): see `actionChooser`. */
export default actionChooser('circulate');
