import type { Page } from '../../../../../kit/screen';
import { asRecord, readParams, recordsAs, showRefusal } from '../../../../js/reply';
import { createCalls } from '../../../../js/request';

/**
 * What the log and file viewers load: the instance of the GUID with its
 * files and its log. A refusal shows its `msg` and leaves the lists empty; a
 * failed request leaves them empty too (the app's usual failure notice).
 */
export async function loadByGuid<F extends object, R extends object>(page: Page): Promise<{ files: F[]; records: R[] }> {
  const calls = createCalls(page);
  const guid = readParams(page).text('GUID');
  const reply = guid ? await calls.getJSON(`/wfywmain/guid/${encodeURIComponent(guid)}`) : null;
  if (!reply) return { files: [], records: [] };
  if (!reply.ok) {
    showRefusal(page.rt, reply, '加载失败');
    return { files: [], records: [] };
  }
  const pra = asRecord(reply.pra);
  return { files: recordsAs<F>(pra.wfYwAttachfile), records: recordsAs<R>(pra.wfYwRecord) };
}
