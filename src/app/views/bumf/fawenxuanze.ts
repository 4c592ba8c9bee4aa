import { screen, type Page } from '../../../kit/screen';
import { confirmStep, docCalls, ownUserId, peopleOf, postToEach, stepAnswered } from '../../js/documents';
import { readParams } from '../../js/reply';
import { LINK, stepRule } from './outgoing';
import { stepPage } from './step-page';

/** The office ticked no deputy. */
export const NO_LEADER = '请选择领导办理';

/**
 * The outgoing step page: the handler writes an opinion and passes the draft
 * on. The office ticks deputies and sends it to them for review or for
 * sign-off; a deputy or the principal leader passes it with "确定" to the
 * principal or to the secretary.
 */
export function outgoingStep(page: Page, texts: { heading?: boolean } = {}): void {
  const { rt } = page;
  const calls = docCalls(page);
  const params = readParams(page);
  const [docId, dhId, nowLink, handleId] = ['docId', 'dhId', 'nowLink', 'handleId'].map((k) => params.text(k));
  const step = stepPage(page, { title: '办理', label: texts.heading === false ? undefined : '办理意见', placeholder: '请填写办理意见' });
  /** The deputies have arrived: the office passes with their two buttons instead of "确定". */
  let deputies = false;

  /** The office's pass to the ticked deputies, one post each, for review or for sign-off. */
  async function toDeputies(link: string): Promise<void> {
    const chosen = step.areas.chosen();
    if (!chosen.length) return void rt.ui.alert(NO_LEADER);
    if (!(await confirmStep(rt, '是否确定提交给选中领导？'))) return;
    const content = step.signed();
    const result = await postToEach(page, chosen, (p) => calls.sendJSON('/docdraft/fgld', { link, content, id: docId, dhId, personId: p.personId, personName: p.personName }), calls.tell);
    if (!result.ok) step.areas.keepOnly(result.failed);
  }

  async function banli(): Promise<void> {
    const rule = stepRule(nowLink);
    if (!rule || !(await confirmStep(rt, rule.confirm))) return;
    const body: Record<string, unknown> = { link: rule.link, content: step.signed(), id: docId, dhId };
    if (rule.withHandleId) body.handleId = handleId;
    const read = await calls.postJSON(rule.path, body);
    stepAnswered(page, read);
  }

  step.buttons(() =>
    deputies
      ? [
          { label: '分管领导审核', op: 'shenhe', run: () => toDeputies(LINK.deputyReview) },
          { label: '分管领导签发', op: 'qianfa', run: () => toDeputies(LINK.deputySign) },
        ]
      : [{ label: '确定', op: 'banli', run: banli }],
  );

  if (nowLink === LINK.office) {
    // The deputy list is read without a code test; a reply without a list shows neither the list nor the two buttons.
    void calls.postJSON('/docrecord/roles', { managerType: 'manager', draftId: ownUserId(rt) }).then((read) => {
      const people = peopleOf(read?.data);
      if (!people) return;
      deputies = true;
      step.areas.set(0, { name: 'fgld', heading: '分管领导', people });
    });
  }
}

export default screen((page) => outgoingStep(page));
