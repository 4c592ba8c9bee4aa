import { screen } from '../../../kit/screen';
import { taskForm } from './task-form';

/** The new-task screen ("新建任务"): a top task, or a subtask of the window parameter `task`. */
export default screen((page) => taskForm(page, 'add'));
