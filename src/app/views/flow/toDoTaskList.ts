import { screen } from '../../../kit/screen';
import { taskLists } from './task-lists';

/** The process task lists of the simpler page: to-dos open their task form; processes are shown only. */
export default screen((page) => taskLists(page, { full: false }));
