import { screen } from '../../../kit/screen';
import { confirmStep, docCalls, stepEnding } from '../../js/documents';
import { readParams } from '../../js/reply';
import { stepPage } from './step-page';

/** The return page: the handler sends the document back with a reason (which may be empty). */
export default screen((page) => {
  const calls = docCalls(page);
  const params = readParams(page);
  const step = stepPage(page, { title: '退回', label: '退回原因', placeholder: '请填写退回原因' });

  async function banli(): Promise<void> {
    if (!(await confirmStep(page.rt, '确定提交？'))) return;
    const read = await calls.postJSON('/docrecord/tuihui', { docId: params.text('docId'), id: params.text('drId'), reason: step.text() });
    if (read?.ok) stepEnding(page, read.msg);
  }

  step.buttons(() => [{ label: '退回', op: 'banli', run: banli }]);
});
