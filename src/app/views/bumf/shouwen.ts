import { screen } from '../../../kit/screen';
import { INCOMING_TABS, incomingList } from './incoming-list';

/** The incoming list: documents to handle, internal files and the documents already handled. */
export default screen((page) => incomingList(page, INCOMING_TABS));
