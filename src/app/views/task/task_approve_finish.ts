import { screen } from '../../../kit/screen';
import { approveRequest } from './task-approve';

/** The finish approval page ("批准完成"). */
export default screen((page) => void approveRequest(page, { title: '批准完成', path: '/bgtask/approve_finish' }));
