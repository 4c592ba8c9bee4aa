import { screen, type Page } from '../../../kit/screen';
import { docCalls } from '../../js/documents';
import { readParams } from '../../js/reply';
import { returnPage, type ReturnTexts } from './step-page';

/** The outgoing return page: the handler sends the draft back with a reason (which may be empty). */
export function outgoingReturn(page: Page, texts: ReturnTexts = {}): void {
  const calls = docCalls(page);
  const params = readParams(page);
  returnPage(page, texts, (reason) => calls.postJSON('/dochandle/tuihui', { dhId: params.text('dhId'), draftId: params.text('draftId'), reason }));
}

export default screen((page) => outgoingReturn(page));
