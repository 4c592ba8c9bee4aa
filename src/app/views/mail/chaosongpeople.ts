import { screen } from '../../../kit/screen';
import { startCopyPicker } from './copy-picker';

/** The mail's copy picker: answers its opener with `chaosong`. */
export default screen((page) => startCopyPicker(page, 'copy'));
