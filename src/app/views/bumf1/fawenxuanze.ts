import { screen } from '../../../kit/screen';
import { outgoingStep } from '../bumf/fawenxuanze';

/** The older outgoing step page: no heading over the opinion. */
export default screen((page) => outgoingStep(page, { heading: false }));
