import { screen } from '../../../kit/screen';
import { OLDER_INCOMING_TABS, incomingList } from './incoming-list';

/** The older incoming list: to-do and done-but-unfinished documents. */
export default screen((page) => incomingList(page, OLDER_INCOMING_TABS));
