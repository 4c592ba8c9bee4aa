import { screen } from '../../../kit/screen';
import { INCOMING_TABS, incomingList } from '../bumf/incoming-list';

/** The older incoming list: titles alone; the third tab says "已办任务-未办结"; an internal file opens the read page. */
export default screen((page) =>
  incomingList(
    page,
    [{ ...INCOMING_TABS[0] }, { ...INCOMING_TABS[1], opens: '/views/bumf/yiyue.html' }, { ...INCOMING_TABS[2], title: '已办任务-未办结' }],
    { titleOnly: true },
  ),
);
