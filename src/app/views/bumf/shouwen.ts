import { screen } from '../../../kit/screen';
import { incomingList } from './incoming-list';

/** The incoming list: documents to handle, internal files and the documents already handled. */
export default screen((page) =>
  incomingList(page, [
    { title: '收文办理', parameters: { isRecord1: '1', docLink: '办结' } },
    { title: '内部文件', parameters: { isRecord: '1', link: '办结' } },
    { title: '经办文件', parameters: { isRecord1: '0', docLink: '办结' } },
  ]),
);
