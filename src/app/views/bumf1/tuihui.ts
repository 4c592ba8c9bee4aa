import { screen } from '../../../kit/screen';
import { incomingReturn } from '../bumf/tuihui';

/** The older incoming return page: no heading over the reason. */
export default screen((page) => incomingReturn(page, { heading: false }));
