import { screen } from '../../kit/screen';
import { SIGNIN } from './signin/attendance';
import { checkIn } from './signin/check-in';

/** The attendance check-in, for the backend that answers the rules in `data`. */
export default screen((page) => checkIn(page, SIGNIN));
