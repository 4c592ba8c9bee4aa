import { screen } from '../../../kit/screen';
import { startContactTree } from '../../js/contact-tree';

/** The dark themed copy of the contacts tree, without the search field. No screen opens it. */
export default screen((page) => startContactTree(page, { search: false, theme: 'dark' }));
