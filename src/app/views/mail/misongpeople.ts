import { screen } from '../../../kit/screen';
import { startCopyPicker } from './copy-picker';

/** The mail's blind-copy picker: answers its opener with `misong`. */
export default screen((page) => startCopyPicker(page, 'blindCopy'));
