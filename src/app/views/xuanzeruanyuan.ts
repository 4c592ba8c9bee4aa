import { screen } from '../../kit/screen';
import { startPersonPicker, TEST_COPY_VARIANT } from '../js/person-picker';

/** The test copy of the person picker: takes one or more people and answers nobody. */
export default screen((page) => startPersonPicker(page, TEST_COPY_VARIANT));
