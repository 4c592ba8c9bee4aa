import { screen } from '../../../../kit/screen';
import { EARLIER_MINE } from '../earlier';
import { minePage } from '../plan-shell';

/** The mine page: the user's picture and name, and the ways to the plans, the favourites and the appointments. */
export default screen(minePage(EARLIER_MINE));
