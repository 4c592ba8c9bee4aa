import { screen } from '../../../kit/screen';
import { OLDER_INCOMING_TABS, incomingList } from '../bumf/incoming-list';

/** The older copy of the older incoming list: titles alone. */
export default screen((page) => incomingList(page, OLDER_INCOMING_TABS, { titleOnly: true }));
