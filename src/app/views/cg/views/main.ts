import { screen } from '../../../../kit/screen';
import { openHostChild } from '../../../js/venue-shell';

/** The venue host: holds the venue list. */
export default screen((page) => {
  openHostChild(page, 'changguan.html');
});
