import { screen } from '../../../kit/screen';
import { confirmStep, docCalls, stepEnding, STEP_CLOSE_MS } from '../../js/documents';
import { asList, asText, isRecord, readParams } from '../../js/reply';
import { NO_PERSON } from './incoming';
import { stepPage } from './step-page';

/** A later handler the withdrawal can take back. */
interface Withdrawable {
  recordId: string;
  record: string;
  /** Sent back as it came. */
  linkId: unknown;
}

const withdrawableOf = (data: unknown): Withdrawable[] =>
  asList(data, (e) => (isRecord(e) && asText(e.recordId) ? { recordId: asText(e.recordId), record: asText(e.record), linkId: e.linkId } : null));

/**
 * The withdrawal chooser: the later handlers whose steps a withdrawal can
 * take back, to tick; "只撤回" takes them back, "撤回更选" takes them back to
 * choose again.
 */
export default screen((page) => {
  const { rt } = page;
  const calls = docCalls(page);
  const params = readParams(page);
  const step = stepPage(page, { title: '撤回' });
  let handlers: Withdrawable[] = [];

  async function withdraw(confirmText: string, again: boolean): Promise<void> {
    if (!handlers.length) return;
    const ids = step.areas.chosen().map((p) => p.personId);
    if (!ids.length) return void rt.ui.alert(NO_PERSON);
    if (!(await confirmStep(rt, confirmText))) return;
    const read = await calls.postJSON('/docrecord/chehui', { ids: ids.join(','), type: again, linkId: handlers[0].linkId });
    if (!read) return;
    if (read.ok) stepEnding(page, read.msg);
    else rt.ui.toast(read.msg);
  }

  step.buttons(() => [
    { label: '只撤回', op: 'tjInfo', run: () => withdraw('确定撤回？', false) },
    { label: '撤回更选', op: 'chInfo', run: () => withdraw('确定撤回更选？', true) },
  ]);

  // The same question that sent the user here: its list may have changed meanwhile.
  void calls.postJSON('/docrecord/withdraw', { docId: params.text('docId'), id: params.text('drId') }).then((read) => {
    if (!read) return;
    if (read.ok) return stepEnding(page, read.msg);
    if (read.code === '1') {
      rt.ui.toast(read.msg);
      page.win.close(STEP_CLOSE_MS);
      return;
    }
    if (read.code !== '2') return;
    handlers = withdrawableOf(read.data);
    step.areas.set(0, { name: 'chehui', heading: '请选择', people: handlers.map((h) => ({ userId: h.recordId, userName: h.record })) });
  });
});
