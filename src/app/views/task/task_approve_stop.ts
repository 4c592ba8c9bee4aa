import { screen } from '../../../kit/screen';
import { approveRequest } from './task-approve';

/** The stop approval page ("批准终止"). */
export default screen((page) => void approveRequest(page, { title: '批准终止', path: '/bgtask/approve_stop' }));
