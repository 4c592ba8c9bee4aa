import { screen } from '../../../kit/screen';
import { startContactTree } from '../../js/contact-tree';

/** The contacts tree of the office hub: units → departments → people, and a name search. */
export default screen((page) => startContactTree(page, { search: true, theme: 'light' }));
