import { screen } from '../../../kit/screen';
import { outgoingList } from '../bumf/fawen';

/** The older outgoing list: titles alone; the second tab says "已办任务-未办结"; a row opens the current detail. */
export default screen((page) => outgoingList(page, { handledTitle: '已办任务-未办结', titleOnly: true }));
