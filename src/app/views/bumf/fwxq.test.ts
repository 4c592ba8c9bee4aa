/*
 * Follows an outgoing draft from its list row through the detail to a pass, a return or a
 * withdrawal, on a simulated phone and backend. A turn's id doubles as the detail's window id, so
 * the id given to openOutgoing picks the turn to load and is also what later checks look for among
 * the open windows. Cases that vary the load replace a reply or edit the backend's record first,
 * because the detail reads them as it opens. Action cases tap by op name, answer the confirm if
 * there is one, settle, and then compare the requests with the turns still waiting.
 */
import { describe, expect, it } from 'vitest';
import { bodies, CHECKER, endedStep, GAO, HUB, JIA, LISI, openOutgoing, turns, waitingOn } from '../../testing/documents';
import { startedWindow, type AppPhone } from '../../testing/phone';
import { answer, json, signedInPhone, signInAs, ZHANGSAN } from '../../testing/users';

/**
 * The path with a leading slash serves as both address and window id. titles queries the document
 * afresh at each call, so it gives the rows as they stand at that moment.
 */
async function openList(phone: AppPhone, page = 'views/bumf/fawen.html') {
  const id = '/' + page;
  await phone.open(id, { id });
  const w = await startedWindow(phone, id);
  const titles = (tab: string) => [...w.doc.querySelectorAll(`[data-tab="${tab}"] .doc-row-title`)].map((t) => t.textContent);
  return { w, titles };
}

describe('the outgoing list', () => {
  it('fills "待办任务" and "经办任务" from one user record with the user\'s waiting and handled turns', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const { w, titles } = await openList(phone);
    expect(w.doc.querySelector('h1')!.textContent).toBe('我的发文');
    expect([...w.doc.querySelectorAll('.doc-tabs button')].map((b) => [b.textContent, b.classList.contains('active')])).toEqual([
      ['待办任务', true],
      ['经办任务', false],
    ]);
    // Both tabs need the user's id for their query, but one request for the user record has to
    // serve the two.
    expect(phone.net.sent.filter((s) => s.url.endsWith('/user/myinfo'))).toHaveLength(1);
    // The queries follow the tab order, waiting ("1") before handled ("0"). isHandle1 is the one
    // parameter a tab contributes; the rest is shared.
    expect(bodies(phone, '/dochandle/pagelist')).toEqual(
      ['1', '0'].map((isHandle1) => ({ page: 1, size: 1000, parameters: { handleId: '1001', draftSign: '1', sign: '1', isHandle1, dtpd: '1' }, dir: 'desc', sort: 'id' })),
    );
    expect(titles('待办任务')).toEqual(['关于召开全市体育工作会议的通知']);
    expect(titles('经办任务')).toEqual(['关于调整市体育中心场馆开放时间的通知', '关于表彰2026年度全民健身工作先进集体和先进个人的决定', '关于全市体育场馆安全隐患排查情况的报告']);
    const row = w.doc.querySelector('[data-tab="待办任务"] .doc-row')!;
    // The line under the title is the drafter and the time is the registration time, both taken
    // from the row itself without a further request.
    expect([row.querySelector('.doc-row-sub')!.textContent, row.querySelector('.doc-row-time')!.textContent]).toEqual(['周婷', '2027-01-02']);
  });

  it('a row opens the detail in a window whose id is its turn id', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    // Both tabs ask the same path, so both receive this row. The numeric dhId checks that the id
    // is turned into text, as the window is looked up by '57' below.
    answer(phone, { '/dochandle/pagelist': () => json({ code: '0', data: { rows: [{ dhId: 57, draftTitle: '<i>通知</i>', draftMan: '王芳', draftRegistrationTime: '2027-01-01' }] } }) });
    const { w, titles } = await openList(phone);
    // The tags must appear as plain characters. Had the title been parsed as markup, its text
    // would be "通知" alone.
    expect(titles('待办任务')).toEqual(['<i>通知</i>']);
    w.doc.querySelector<HTMLElement>('[data-tab="待办任务"] .doc-row')!.click();
    await phone.settle();
    expect(phone.manager.getById('57')?.url).toBe('views/bumf/fwxq.html');
  });

  it('a refused list leaves its tab empty', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    answer(phone, { '/dochandle/pagelist': () => json({ code: '1', msg: '查询失败' }) });
    const { titles } = await openList(phone);
    expect([titles('待办任务'), titles('经办任务')]).toEqual([[], []]);
  });
});

describe('the outgoing detail', () => {
  it('shows the drafter\'s department, the draft\'s mapped values, the opinions so far and the files', async () => {
    const { phone, d } = await openOutgoing(GAO, '5026');
    expect(d.$('h1')!.textContent).toBe('发文详情');
    // The labels run in card order: drafter, draft, opinions, files. Opinions nobody has given yet
    // leave no label, which is why just two stand before the files.
    expect(d.$$('.doc-field .doc-label').map((l) => l.textContent)).toEqual([
      '拟稿人', '责任部门', '部门负责人', '核稿人',
      '文件标题', '公文密级', '主送系统内单位', '编号文件', '文号', '页数', '紧急程度', '公开方式', '公开属性', '共印份数', '存档份数',
      '分管领导审核', '办公室意见',
      '文件(点击查看)',
    ]);
    // The department head's line joins the name and the day with an ideographic space, written as
    // an escape here so that it can be told from an ordinary one.
    expect([d.field('拟稿人'), d.field('责任部门'), d.field('部门负责人'), d.field('核稿人')]).toEqual(['黄海', '群体处', '李四\u30002026-12-31', '单志刚']);
    expect([d.field('公文密级'), d.field('编号文件'), d.field('文号')]).toEqual(['非涉密', '是', '市体字〔2027〕3号']);
    expect(d.field('分管领导审核')).toBe('同意，请高局长签发。 贾志强 2027-01-03');
    expect(d.$$('.doc-file').map((f) => f.textContent)).toEqual(['关于表彰2026年度全民健身工作先进集体和先进个人的决定.pdf']);
    expect(d.buttons()).toEqual(['通过', '退回', '撤回']);
    // The comparison ignores order and further requests, since the draft and the opinions are
    // fetched side by side once the turn is in.
    expect(phone.backend.log.map((l) => l.path)).toEqual(expect.arrayContaining(['/api/dochandle/5026', '/api/docdraft/606', '/api/department/userId/1020', '/api/dochandle/dyxx/606']));
  });

  it('a secret draft not to be made public reads "涉密" and has no "公开属性"; each attachment is a link, the first under its label', async () => {
    const phone = await signedInPhone(JIA);
    const draft = phone.backend.ctx.table<Record<string, unknown>>('docdraft').find((r) => r.draftDocid === 604)!;
    // The record keeps its attachments as JSON text, so the list has to be stored as a string for
    // the detail to parse.
    draft.draftEnclosure = JSON.stringify(['a.png', 'b.docx', 'c.pdf'].map((n) => ({ wjName: n, wjUrlOrId: n })));
    const { d } = await openOutgoing(JIA, '5014', phone);
    // A null from field means the line is absent altogether, not that it is present and empty.
    expect([d.field('公文密级'), d.field('公开方式'), d.field('公开属性')]).toEqual(['涉密', '不予公开', null]);
    // Each attachment has a line of its own whose key starts with draftEnclosure, hence the prefix
    // match. The label stands on the first line and is blank on the others.
    expect(d.$$('[data-field^="draftEnclosure"] .doc-label').map((l) => l.textContent)).toEqual(['附件(点击查看)', '', '']);
    expect(d.$$('[data-field^="draftEnclosure"] .doc-file').map((l) => l.textContent)).toEqual(['a.png', 'b.docx', 'c.pdf']);
  });

  it('an unreadable main file list leaves its line empty and the rest fills; an empty attachment list hides its line', async () => {
    const phone = await signedInPhone(JIA);
    const draft = phone.backend.ctx.table<Record<string, unknown>>('docdraft').find((r) => r.draftDocid === 604)!;
    // Two different kinds of nothing: '{oops' cannot be parsed, while '[]' parses well and holds
    // no files.
    Object.assign(draft, { draftDocument: '{oops', draftEnclosure: '[]' });
    const { d } = await openOutgoing(JIA, '5014', phone);
    // Only the link is missing here; the next check asks for the whole attachment line to be gone.
    expect(d.$('[data-field="draftDocument"] .doc-file')).toBeNull();
    expect(d.$('[data-field="draftEnclosure"]')).toBeNull();
    expect(d.field('文件标题')).toBe('关于全市体育场馆安全隐患排查情况的报告');
  });

  it('leaves the chat\'s unread count alone', async () => {
    const phone = await signedInPhone(JIA);
    // The count is set before the detail opens, so a reset during the load would show.
    phone.storage.setItem('unreads', '3');
    await openOutgoing(JIA, '5014', phone);
    expect(phone.storage.getItem('unreads')).toBe('3');
  });

  it('a main file link downloads the file and opens it in the viewer', async () => {
    const { phone, d } = await openOutgoing(JIA, '5014');
    d.$('[data-field="draftDocument"] .doc-file')!.click();
    await phone.settle();
    expect(phone.dialogs.texts('alert')).toEqual(['附件下载成功！正在打开...']);
    // The path handed to the viewer is looked up among the phone's files, which ties the opened
    // file to the downloaded one by name.
    expect(phone.files.get(phone.net.opened[0])!.name).toBe('关于全市体育场馆安全隐患排查情况的报告.pdf');
  });

  it('shows every button until the turn arrives; a refused turn leaves the detail saying why and a tap does nothing', async () => {
    const phone = await signedInPhone(JIA);
    answer(phone, { '/dochandle/5014': () => json({ code: '1', msg: '发文记录不存在' }) });
    const { d } = await openOutgoing(JIA, '5014', phone);
    expect(d.buttons()).toEqual(['通过', '退回', '撤回']);
    expect(d.$$('.doc-field')).toEqual([]);
    // The buttons are visible because no turn has arrived to narrow them, but their work needs a
    // turn, so the three taps end at once.
    for (const op of ['chuanyue', 'tuihui', 'chehui']) await d.tap(op);
    expect(phone.ids()).toEqual(['5014']);
    // A single toast is expected: the refusal's reason from the load, with nothing added by the
    // taps.
    expect(phone.dialogs.log.filter((x) => x.kind !== 'waiting').map((x) => [x.kind, x.text])).toEqual([['toast', '发文记录不存在']]);
    expect(d.$('.doc-empty p')!.textContent).toBe('数据加载失败');
  });

  it('a draft that does not come (lost, or missing) leaves the detail saying "数据加载失败"', async () => {
    // A lost reply has been reported by the call itself, so the detail adds no toast of its own. A
    // successful reply with null data has no message to show, so the general failure text becomes
    // the toast.
    for (const [reply, told] of [
      [() => new Response('', { status: 500 }), ['服务器异常，请稍后重试']],
      [() => json({ code: '0', data: null }), ['数据加载失败']],
    ] as const) {
      // Each round gets a fresh phone, so the toasts of the first cannot count in the second.
      const phone = await signedInPhone(JIA);
      answer(phone, { '/docdraft/604': reply });
      const { d } = await openOutgoing(JIA, '5014', phone);
      expect([phone.dialogs.texts('toast'), d.$('.doc-empty p')?.textContent]).toEqual([told, '数据加载失败']);
    }
  });

  it.each([
    ['a handled turn shows only "撤回"', ZHANGSAN, '5024', ['撤回']],
    ['the drafter\'s waiting turn has no "退回"', LISI, '5034', ['通过', '撤回']],
  ])('%s', async (_what, user, dhId, buttons) => {
    const { d } = await openOutgoing(user, dhId);
    expect(d.buttons()).toEqual(buttons);
  });
});

describe('the outgoing detail\'s "通过"', () => {
  it('a deputy reviewing opens the step page with the turn\'s ids, after asking the roles with the drafter\'s id', async () => {
    const { phone, d } = await openOutgoing(JIA, '5014');
    await d.tap('chuanyue');
    // The drafter's id comes from the draft record and not from the turn, so a pass has to wait
    // until the draft has loaded.
    expect(bodies(phone, '/dochandle/user')).toEqual([{ userId: '12', draftManId: '1011' }]);
    // The question whether the user checks drafts goes out for a deputy too, since it is asked
    // alongside the roles and not after them.
    expect(phone.net.sent.some((s) => s.url.endsWith('/dochandle/userId/12'))).toBe(true);
    expect(phone.manager.getById('fawenxuanze.html')?.url).toBe('views/bumf/fawenxuanze.html');
    expect(phone.manager.getById('fawenxuanze.html')?.extras).toEqual({ docId: '604', dhId: '5014', nowLink: '分管领导审核', handleId: '12' });
  });

  it('the department head confirms and hands the draft to the checker, who confirms and hands it to the office', async () => {
    const { phone, d } = await openOutgoing(LISI, '5002');
    await d.tap('chuanyue');
    expect(phone.dialogs.last('confirm')).toMatchObject({ text: '是否确定提交核稿人？', title: '提示', buttons: ['取消', '确定'] });
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    // This pass is posted from the detail with two ids and no opinion; the step page is not
    // involved.
    expect(bodies(phone, '/docdraft/hgr')).toEqual([{ id: '601', dhId: '5002' }]);
    expect(phone.dialogs.last('toast')!.text).toBe('提交成功');
    expect(await endedStep(phone, '5002')).toBe(true);
    expect(waitingOn(phone, 601)).toEqual([['单志刚', '核稿']]);

    // The checker's turn was created by the pass above, so its id has to be found: the turn of
    // draft 601 that still waits. It becomes text because it serves as a window id.
    const checkerTurn = String(turns(phone).find((t) => t.draftDocid === 601 && t.isHandle === '1')!.dhId);
    // Signing in on the same phone keeps the backend's state, without which the new turn would not
    // exist.
    const next = await openOutgoing(CHECKER, checkerTurn, await signInAs(phone, CHECKER));
    await next.d.tap('chuanyue');
    expect(phone.dialogs.last('confirm')!.text).toBe('是否确定提交办公室？');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(bodies(phone, '/docdraft/bgs')).toEqual([{ id: '601', dhId: checkerTurn }]);
    expect(waitingOn(phone, 601)).toEqual([['张三', '办公室意见']]);
  });

  it('the principal leader is asked about first, and only then opens the step page', async () => {
    const { phone, d } = await openOutgoing(GAO, '5026');
    await d.tap('chuanyue');
    // The question names the deputies' review, "分管领导审核", although the turn itself stands at
    // "主要领导签发", the step that the page then opens with.
    expect(bodies(phone, '/dochandle/doclastbl')).toEqual([{ draftDocid: '606', handleId: '11', link: '分管领导审核' }]);
    expect(phone.manager.getById('fawenxuanze.html')?.extras).toMatchObject({ nowLink: '主要领导签发', handleId: '11' });
  });

  it('a refused question before the principal\'s sign-off keeps the detail, and the step page does not open', async () => {
    const phone = await signedInPhone(GAO);
    answer(phone, { '/dochandle/doclastbl': () => json({ code: '1', msg: '不可签发' }) });
    const { d } = await openOutgoing(GAO, '5026', phone);
    await d.tap('chuanyue');
    expect(phone.has('fawenxuanze.html')).toBe(false);
    // No window beyond the detail may be open: the refusal stops the pass before the step page is
    // reached.
    expect(phone.ids()).toEqual(['5026']);
  });

  it.each([
    ['at drafting', LISI, '5034', '请到电脑端完成操作'],
    ['at numbering and closing', { kind: 'staff', id: '1006', code: 'zengxiaoyan' } as const, '5033', '请到电脑端进行用印编号办结操作'],
  ])('%s it sends the user to the desktop, asking nothing', async (_at, user, dhId, text) => {
    const { phone, d } = await openOutgoing(user, dhId);
    await d.tap('chuanyue');
    expect(phone.dialogs.last('alert')).toMatchObject({ text, title: '提示', buttons: ['确定'] });
    // The step alone decides this, before any request, so the roles are not even asked for.
    expect(bodies(phone, '/dochandle/user')).toEqual([]);
  });

  it('a user who holds no role at the step gets no reaction', async () => {
    const phone = await signedInPhone(JIA);
    // The reply succeeds, but the one role in it is the office's, which opens no route from a
    // deputy's review.
    answer(phone, { '/dochandle/user': () => json({ code: '0', data: { bm: [], dw: [{ managerType: 'office' }] } }) });
    const { d } = await openOutgoing(JIA, '5014', phone);
    await d.tap('chuanyue');
    expect(phone.ids()).toEqual(['5014']);
    expect(phone.dialogs.openOnes()).toEqual([]);
    // The work has run to its end without a result, so the button must be usable again.
    expect(d.button('chuanyue').disabled).toBe(false);
  });
});

describe('the outgoing detail\'s "退回" and "撤回"', () => {
  it('"退回" opens the return page with the draft\'s and the turn\'s ids', async () => {
    const { phone, d } = await openOutgoing(JIA, '5014');
    await d.tap('tuihui');
    // The exact comparison holds the return page to two ids; it gets neither a link nor a handler.
    expect(phone.manager.getById('fwth.html')?.extras).toEqual({ draftId: '604', dhId: '5014' });
  });

  it('"撤回" takes back a pass whose next turn still waits, and ends the step', async () => {
    const { phone, d } = await openOutgoing(GAO, '5032');
    await d.tap('chehui');
    expect(phone.dialogs.last('confirm')!.text).toBe('是否确定撤回此公文？');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(bodies(phone, '/dochandle/withdrawFw')).toEqual([{ dhId: '5032', draftId: '607' }]);
    expect(phone.dialogs.last('toast')!.text).toBe('撤回成功');
    expect(await endedStep(phone, '5032')).toBe(true);
    // The withdrawn pass puts the draft back in front of the one who made it, at the step he had
    // passed.
    expect(waitingOn(phone, 607)).toEqual([['高建国', '主要领导签发']]);
  });

  it('"撤回" refused ("1"): the reason as a toast, the detail closes a second later, and no hub opens', async () => {
    const { phone, d } = await openOutgoing(ZHANGSAN, '5024');
    await d.tap('chehui');
    phone.dialogs.answer('confirm', 1);
    await phone.settle();
    expect(phone.dialogs.last('toast')!.text).toBe('贾志强已办理，无法撤回');
    // The window closes 1000 ms after the refusal: it is still there at 999 and gone one
    // millisecond later.
    await phone.advance(999);
    expect(phone.has('5024')).toBe(true);
    await phone.advance(1);
    expect(phone.has('5024')).toBe(false);
    expect(phone.has(HUB)).toBe(false);
  });

  it('"撤回" cancelled sends nothing', async () => {
    const { phone, d } = await openOutgoing(GAO, '5032');
    await d.tap('chehui');
    phone.dialogs.answer('confirm', 0);
    await phone.settle();
    // The confirm comes before the post, so answering 0 leaves the backend untouched.
    expect(bodies(phone, '/dochandle/withdrawFw')).toEqual([]);
  });
});
