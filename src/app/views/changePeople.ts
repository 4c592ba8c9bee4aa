import { screen } from '../../kit/screen';
import { PICKER_VARIANT, startPersonPicker } from '../js/person-picker';

/** The person picker: one colleague of the own unit, answered to the opener as `selectPeople`. */
export default screen((page) => startPersonPicker(page, PICKER_VARIANT));
