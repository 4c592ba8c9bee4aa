/*
 * Shows one article, taking its title and id from the window's parameters and leaving the rest to
 * `richDetail`.
 */
import { screen } from '../../kit/screen';
import { readParams } from '../js/reply';
import { richDetail } from './rich-detail';

/** One article of the category news. */
export default screen((page) => {
  const params = readParams(page);
  richDetail(page, { title: params.text('wzTitle'), id: params.text('wzId'), path: '/article/info/', field: 'wzContent' });
});
