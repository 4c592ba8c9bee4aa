import { screen } from '../../../../kit/screen';
import { openHostChild } from '../../../js/venue-shell';

/** The bookings host: holds my bookings. */
export default screen((page) => {
  openHostChild(page, 'myyd.html');
});
