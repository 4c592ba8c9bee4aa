import { actionChooser } from './action-chooser';

/** The chooser of a transfer (window "isTransfer"): see `actionChooser`. */
export default actionChooser('transfer');
