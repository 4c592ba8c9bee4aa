import { screen } from '../../kit/screen';
import { SIGNIN_INDEX } from './signin/attendance';
import { checkIn } from './signin/check-in';

/** The attendance check-in, for the backend that answers the areas in `pra` and takes the other names of four punch fields. */
export default screen((page) => checkIn(page, SIGNIN_INDEX));
