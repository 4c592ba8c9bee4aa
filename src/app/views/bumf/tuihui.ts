import { screen, type Page } from '../../../kit/screen';
import { docCalls } from '../../js/documents';
import { readParams } from '../../js/reply';
import { returnPage, type ReturnTexts } from './step-page';

/** The incoming return page: the handler sends the document back with a reason (which may be empty). */
export function incomingReturn(page: Page, texts: ReturnTexts = {}): void {
  const calls = docCalls(page);
  const params = readParams(page);
  returnPage(page, texts, (reason) => calls.postJSON('/docrecord/tuihui', { docId: params.text('docId'), id: params.text('drId'), reason }));
}

export default screen((page) => incomingReturn(page));
