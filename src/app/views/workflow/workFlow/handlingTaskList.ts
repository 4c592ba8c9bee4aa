import { taskList } from './task-list';

/** The workflow handled list ("经办审批"): the steps the user has handled, paged by pull-up and refreshed by pull-down. */
export default taskList({
  title: '经办审批',
  path: '/wfywstream/jbpage',
  mode: 'all',
  time: { label: '完成时间：', field: 'jsTime' },
  empty: '暂无经办审批',
});
