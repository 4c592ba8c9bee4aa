import { screen } from '../../../kit/screen';
import { outgoingDetail } from '../bumf/fwxq';

/** The older outgoing detail: headed "公文详情". */
export default screen((page) => outgoingDetail(page, { title: '公文详情' }));
