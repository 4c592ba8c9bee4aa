import { screen } from '../../../kit/screen';
import { taskLists } from './task-lists';

/** The process task lists: to-dos open their task form, processes their record; a finished step reloads the lists. */
export default screen((page) => taskLists(page, { full: true }));
