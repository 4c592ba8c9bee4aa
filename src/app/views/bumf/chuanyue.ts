import { screen } from '../../../kit/screen';
import { incomingList } from './incoming-list';

/** The older incoming list: to-do and done-but-unfinished documents. */
export default screen((page) =>
  incomingList(page, [
    { title: '待办任务', parameters: { isRecord1: '1' } },
    { title: '已办任务-未办结', parameters: { isRecord1: '0' } },
  ]),
);
