import { screen } from '../../../kit/screen';
import { outgoingReturn } from '../bumf/fwth';

/** The older outgoing return page: no heading over the reason; the button reads "提交". */
export default screen((page) => outgoingReturn(page, { heading: false, button: '提交' }));
