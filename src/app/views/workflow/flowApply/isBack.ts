import { actionChooser } from './action-chooser';

/** The chooser of a return (window "isBack"): see `actionChooser`. */
export default actionChooser('back');
