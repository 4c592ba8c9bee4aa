import { taskList } from './task-list';

/** The workflow to-do list ("待办审批"): the steps that wait for the user, paged by pull-up. */
export default taskList({
  title: '待办审批',
  path: '/wfywstream/dbpage',
  mode: 'up',
  time: { label: '到期时间：', field: 'dqTime' },
  empty: '暂无待办审批',
});
