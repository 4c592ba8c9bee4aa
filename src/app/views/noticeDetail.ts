import { screen } from '../../kit/screen';
import { readParams } from '../js/reply';
import { richDetail } from './rich-detail';

/** One notice; which notice is fetched is named by its id alone. */
export default screen((page) => {
  const params = readParams(page);
  richDetail(page, { title: params.text('ntcTitle'), id: params.text('ntcId'), path: '/notice/info/', field: 'ntcContent' });
});
