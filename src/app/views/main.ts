import { screen } from '../../kit/screen';
import { categoryNews } from './category-news';

/** Category news without a header; the categories come by GET. */
export default screen((page) => categoryNews(page, { method: 'get' }));
