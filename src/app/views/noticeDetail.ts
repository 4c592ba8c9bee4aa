import { screen } from '../../kit/screen';
import { richDetail } from './rich-detail';

/** One notice; which notice is fetched is named by its id alone. */
export default screen((page) =>
  richDetail(page, { title: page.extras.ntcTitle, id: page.extras.ntcId, path: '/notice/info/', field: 'ntcContent' }),
);
