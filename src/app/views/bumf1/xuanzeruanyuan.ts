import { screen } from '../../../kit/screen';
import { handlingPage } from '../bumf/xuanzeruanyuan';

/** The older handling page: no heading over the opinion; the office's two groups stand in the order their replies arrive. */
export default screen((page) => handlingPage(page, { heading: false, arrivalOrder: true }));
