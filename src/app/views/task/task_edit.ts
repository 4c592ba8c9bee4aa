import { screen } from '../../../kit/screen';
import { taskForm } from './task-form';

/** The task change screen ("变更任务") for the task in the window parameter `task`. */
export default screen((page) => taskForm(page, 'edit'));
