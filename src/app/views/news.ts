import { screen } from '../../kit/screen';
import { categoryNews } from './category-news';

/** Category news under the header "新闻"; the categories come by a form POST. */
export default screen((page) => categoryNews(page, { title: '新闻', method: 'post' }));
