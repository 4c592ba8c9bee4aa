import { screen } from '../../kit/screen';
import { richDetail } from './rich-detail';

/** One article of the category news. */
export default screen((page) =>
  richDetail(page, { title: page.extras.wzTitle, id: page.extras.wzId, path: '/article/info/', field: 'wzContent' }),
);
