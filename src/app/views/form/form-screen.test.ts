/*
 * Opens the form screen on a simulated phone beside a host window and checks what the host and the
 * user get from it: the parts each mode shows, the requests sent, the events fired back and the
 * effect of the back key. Each test that needs a screen opens one with hostedForm and a query
 * string, drives it with f.call (page functions) or f.tap (touches), and reads the events the host
 * heard with f.details. FILLED passes the required-field check, so tests of validation and saving
 * hand it over through setModel first. An event has no reply to wait for, so phone.settle() must
 * run before its effects are read.
 */
import { describe, expect, it } from 'vitest';
import { FORM_WINDOW, hostedForm, LEAVE_NODE } from '../../testing/form-screen';
import { blankPage, TEST_API } from '../../testing/phone';
import { answer, json } from '../../testing/users';
import { processImageUrl, readComments } from './process';

/** A leave form a host has filled through setModel, every required field given. */
const FILLED = {
  qjType: '病假',
  qjStartTime: '2027-01-05 12:00:00',
  qjEndTime: '2027-01-07 11:59:59',
  qjDay: 2,
  qjReason: '感冒发烧',
  sqr: '1002',
  userId: '1002',
  userName: '李四',
};

/**
 * Trimmed because the template puts line breaks around each name. A file count would be part of
 * the "附件" text, so the exact labels hold only for a form without files.
 */
const tabs = (f: Awaited<ReturnType<typeof hostedForm>>) => f.$$('.form-tabs button').map((b) => b.textContent!.trim());

describe('the form screen’s modes', () => {
  // The two info rows differ only in qtinfo: the screen compares it with the text "false", so a
  // missing qtinfo keeps the tabs. A null title means that no header is drawn at all, which is not
  // the same as a header with an empty title.
  it.each([
    ['no type: business', 'code=qjsq', { title: '请假申请', tabs: ['表单', '附件', '流程', '批注'], operate: true }],
    ['dynamic', 'type=dynamic&code=ccmx&saveButton=true&qtinfo=false', { title: '费用明细', tabs: [], operate: true }],
    ['info without qtinfo', 'type=info&code=qjsq', { title: '请假申请', tabs: ['表单', '附件', '流程', '批注'], operate: false }],
    ['info with qtinfo "false"', 'type=info&code=qjsq&qtinfo=false', { title: '请假申请', tabs: [], operate: false }],
    ['form', LEAVE_NODE, { title: null, tabs: ['表单', '附件', '流程', '批注'], operate: false }],
  ])('%s shows its parts', async (_what, query, parts) => {
    const f = await hostedForm(query);
    expect(f.w.doc.querySelector('h1')?.textContent ?? null).toBe(parts.title);
    expect(tabs(f)).toEqual(parts.tabs);
    expect(f.$$('.form-operate-button').map((b) => b.textContent)).toEqual(parts.operate ? ['操 作'] : []);
    // Guards against a row that passes on a screen with the right frame but no fields in it.
    expect(f.$$('.ff').length).toBeGreaterThan(0);
  });

  it('"操 作" offers the server buttons, "保存" and "取消"; "saveButton" "false" takes only "保存" away', async () => {
    for (const [query, entries] of [
      ['code=ccsq', ['暂存', '保存']],
      ['code=ccsq&saveButton=false', ['暂存']],
    ] as const) {
      const f = await hostedForm(query);
      // Set before the tap, since the sheet asks as soon as it opens. 0 is the cancel answer, so
      // no button's action runs and only the offered entries are compared.
      f.phone.dialogs.answerNext('actionSheet', 0);
      await f.tap('.form-operate-button');
      const sheet = f.phone.dialogs.last('actionSheet')!;
      expect(sheet.buttons).toEqual(entries);
      expect((sheet.options as { cancel: string }).cancel).toBe('取消');
    }
  });

  it('info with qtinfo "false" shows the handed record and asks nothing for it; with an id it fetches the record', async () => {
    const detail = { xm: '住宿费', je: '600' };
    // The record itself travels in the query as JSON text. The screen reads "model" this way only
    // in mode info, and only when no id is given.
    const f = await hostedForm('type=info&code=ccmx&qtinfo=false&model=' + encodeURIComponent(JSON.stringify(detail)));
    expect(f.shown('xm')).toBe('住宿费');
    expect(f.$<HTMLInputElement>('#je').disabled).toBe(true);
    expect(f.phone.backend.log.filter((l) => l.path.startsWith('/api/ccmx'))).toEqual([]);
    // A screen without tabs does not start the process part, so no picture is requested either.
    expect(f.phone.backend.log.some((l) => l.path.includes('queryProPlan'))).toBe(false);
  });

  it('a record of a process shows its picture and its comments in the order received', async () => {
    const f = await hostedForm('type=info&code=qjsq&ProcInstId=7501&modelId=6001');
    // Both ids are given and the instance wins: the picture is asked for by processInstanceId, and
    // modelId stays unused for it.
    const image = f.phone.net.sent.find((s) => s.url.includes('queryProPlan'))!;
    expect(new URL(image.url).pathname).toBe('/api/activitiprocess/queryProPlan');
    expect(new URL(image.url).searchParams.get('processInstanceId')).toBe('7501');
    expect(image.headers.token).toBe(f.phone.storage.getItem('token'));
    // The picture is requested with the token in a header, which an img element cannot send for
    // itself, so the element shows a local file and not the server's address.
    expect(f.$<HTMLImageElement>('.process-image').getAttribute('src')).toMatch(/^file:\/\/\//);
    // A step still waiting has no end time and then no time element; the null in the "办公室审批" row
    // stands for that missing element.
    const comments = f.$$('.process-comment').map((c) => [c.querySelector('.process-step')!.textContent, c.querySelector('.process-time')?.textContent ?? null, c.querySelector('.process-text')!.textContent]);
    expect(comments).toEqual([
      ['请假申请', '2027-01-04 09:12:30', '【李四】批注：因病请假两天，病假证明已上传。'],
      ['部门负责人审批', '2027-01-04 10:05:12', '【张三】批注：同意，注意休息。'],
      ['办公室审批', null, '【王五】批注：待审批'],
    ]);
  });

  it('without an instance the picture is the model’s, a new address each time, and there are no comments', () => {
    // The hour is left open because the time is written in local time: 01:02:03 UTC becomes
    // 09%3A02%3A03 in a zone eight hours ahead. The space and the colons must arrive
    // percent-encoded.
    expect(processImageUrl('http://a/api', { ProcInstId: null, modelId: '6001' }, Date.UTC(2027, 0, 5, 1, 2, 3))).toMatch(/^http:\/\/a\/api\/models\/queryProPlan\?modelId=6001&time=2027-01-05%20\d\d%3A02%3A03$/);
    expect(readComments(null)).toEqual([]);
    // 1800000000000 ms is 2027-01-15 08:00:00 UTC. An end time given as a number comes out in the
    // same text form as the others.
    expect(readComments([{ activityName: '审批', endTime: 1800000000000, userName: '张三', fullMessage: '同意' }])[0].endTime).toMatch(/^2027-01-15 \d\d:00:00$/);
  });
});

describe('the host protocol', () => {
  it('vali() alerts the first missing field and answers valiOk false; filled, it answers true', async () => {
    const f = await hostedForm();
    expect(await f.call('vali')).toBe(false);
    // Several required fields are empty, yet there is one alert: the check stops at the first
    // missing field.
    expect(f.alerts()).toEqual(['请输入“请假类型”']);
    await f.call('setModel', FILLED);
    expect(await f.call('vali')).toBe(true);
    expect(f.details('valiOk')).toEqual([{ data: false }, { data: true }]);
  });

  it('getModel() answers getModelOk, the event getModel answers getModel, both at once with the same model', async () => {
    const f = await hostedForm();
    await f.call('setModel', FILLED);
    const model = (await f.call('getModel')) as Record<string, unknown>;
    // An event returns nothing to its sender, so this answer can only be seen among the fired
    // events, and only after the phone has settled.
    f.host.rt.windows.fire(FORM_WINDOW, 'getModel', {});
    await f.phone.settle();
    // The types are the form's and not the host's: qjDay went in as the number 2 and comes back as
    // text, while userId went in as text and comes back as a number.
    expect(model).toMatchObject({ qjType: '病假', qjDay: '2', sqr: '1002', userId: 1002, userName: '李四' });
    expect(f.details('getModelOk')).toEqual([{ data: model }]);
    expect(f.details('getModel')).toEqual([{ data: model }]);
    expect(f.phone.net.sent.filter((s) => s.url.includes('/spdgg'))).toEqual([]);
  });

  it('valiurl(null) answers true; a pre-check answers true or its reason; one that cannot be asked answers why', async () => {
    const f = await hostedForm();
    await f.call('setModel', FILLED);
    answer(f.phone, {
      '/precheck/ok': () => json({ code: '0', msg: '' }),
      '/precheck/no': () => json({ code: '1', msg: '请假天数超过年假余额' }),
      '/precheck/down': () => new Response('', { status: 502 }),
    });
    // Each call is awaited before the next, so the four valiurlOk events stand in the order of
    // these urls.
    for (const url of [null, '/precheck/ok', '/precheck/no', '/precheck/down']) await f.call('valiurl', url);
    // A refusal arrives as a non-empty text, which is truthy. A host therefore has to compare the
    // answer with true and not just test it.
    expect(f.details('valiurlOk')).toEqual([{ data: true }, { data: true }, { data: '请假天数超过年假余额' }, { data: '连接服务器失败！' }]);
    const sent = f.phone.net.sent.find((s) => s.url === TEST_API + '/precheck/ok')!;
    const body = Object.fromEntries(new URLSearchParams(sent.body));
    expect([JSON.parse(body.model).qjType, body.lx]).toEqual(['病假', '手机端']);
  });

  it('save() posts the form to the business’s store and answers saveOk with the id; refused, with null; failed, with null after "保存失败！"', async () => {
    const f = await hostedForm();
    await f.call('setModel', FILLED);
    await f.call('save');
    // The form is JSON inside one field of a url-encoded body, so it is decoded twice before it
    // can be compared.
    const [post] = f.phone.backend.log.filter((l) => l.path === '/api/spdgg/save');
    expect(JSON.parse(Object.fromEntries(new URLSearchParams(post.body)).bdInfo)).toMatchObject({ qjType: '病假', qjDay: '2' });
    // Replaces the store's reply from here on: the first save reached the normal backend, the
    // second gets a refusal and the third a 502.
    answer(f.phone, { '/spdgg/save': () => json({ code: '1', msg: '' }) });
    await f.call('save');
    answer(f.phone, { '/spdgg/save': () => new Response('', { status: 502 }) });
    await f.call('save');
    // The host cannot tell a refusal from a failure by saveOk, as both give null. Each save
    // answers exactly once.
    expect(f.details('saveOk')).toEqual([{ data: '1001' }, { data: null }, { data: null }]);
    expect(f.alerts()).toContain('保存失败！');
  });

  // saveOk follows only a save that got past the required-field check, so a host learns of a
  // missing field from vali and not from a saveOk with null.
  it('save() with a required field missing sends nothing and answers nothing', async () => {
    const f = await hostedForm();
    await f.call('save');
    expect(f.details('saveOk')).toEqual([]);
    expect(f.phone.backend.log.filter((l) => l.path === '/api/spdgg/save')).toEqual([]);
  });

  it('takes page functions and the getModel event only from its host: another window is refused unheard', async () => {
    const f = await hostedForm();
    // This window runs on the same phone but neither opened the form nor holds it, which is what
    // isHostOf asks.
    const stranger = await blankPage(f.phone, 'views/stranger.html');
    await expect(stranger.rt.windows.call(FORM_WINDOW, 'setModel', { qjReason: '别人写的' })).rejects.toMatchObject({ code: 'failed' });
    await expect(stranger.rt.windows.call(FORM_WINDOW, 'getModel')).rejects.toMatchObject({ code: 'failed' });
    // A refused call rejects, but a refused event is dropped without a sign to its sender. That is
    // why the checks below look at the effects: the field is still empty, and neither getModel nor
    // getModelOk was fired.
    stranger.rt.windows.fire(FORM_WINDOW, 'getModel', {});
    await f.phone.settle();
    expect(f.$<HTMLTextAreaElement>('#qjReason').value).toBe('');
    expect(f.heard.filter((h) => h.event.startsWith('getModel'))).toEqual([]);
  });

  it('a form that could not be drawn answers nothing', async () => {
    const f = await hostedForm('type=form&code=nosuchform');
    expect(f.$('.ff-empty').textContent).toBe('表单加载失败');
    // The functions are still exposed on a failed form, so these calls resolve and do not reject;
    // look.ready stays false and the offered code behind them never runs.
    await f.call('vali');
    await f.call('getModel');
    expect(f.heard.filter((h) => h.event === 'valiOk' || h.event === 'getModelOk')).toEqual([]);
  });

  it('the applicant picked in the form is told to the host once, with the person’s id', async () => {
    const f = await hostedForm();
    await f.tap('#sqr');
    // The people picker is a window of its own, which must have started and settled before its
    // rows can be found.
    const picker = await (async () => {
      const w = f.phone.window('views/changePeople.html');
      await w.started;
      await f.phone.settle();
      return w;
    })();
    [...picker.doc.querySelectorAll<HTMLElement>('.ilist-row')].find((r) => r.textContent!.includes('李四'))!.click();
    await f.phone.settle();
    picker.doc.querySelector<HTMLElement>('.picker-done')!.click();
    await f.phone.settle();
    // Gives a late or repeated event a second to show up, since the last check demands exactly
    // one.
    await f.phone.clock.advance(1000);
    expect(f.shown('sqr')).toBe('李四');
    expect(f.details('setSqrInfo')).toEqual([{ data: '1002' }]);
  });
});

describe('the back key', () => {
  it.each([
    ['form', LEAVE_NODE, 1],
    ['business', 'code=qjsq', 1],
    ['info', 'type=info&code=qjsq', 0],
    ['dynamic', 'type=dynamic&code=ccmx', 0],
  ])('in mode %s fires beforebacks %s times and leaves', async (_mode, query, times) => {
    const f = await hostedForm(query);
    f.phone.manager.back();
    await f.phone.settle();
    expect(f.details('beforebacks')).toHaveLength(times);
    // The screen closes without waiting for the host: beforebacks is a notice, and a host cannot
    // hold the form open by not answering.
    expect(f.w.record.isClosed()).toBe(true);
  });

  it('with the process picture open full screen, back closes the picture and keeps the form and its host', async () => {
    const f = await hostedForm(LEAVE_NODE + '&ProcInstId=7501');
    await f.tap('.form-tabs button:nth-child(3)');
    await f.tap('.process-image');
    expect(f.phone.dialogs.openOnes('preview')).toHaveLength(1);
    f.phone.manager.back();
    await f.phone.settle();
    expect(f.phone.dialogs.openOnes('preview')).toHaveLength(0);
    expect(f.w.record.isClosed()).toBe(false);
    // back() returns as soon as it has closed the picture, so the first press never gets as far as
    // beforebacks. The second press finds nothing open and does.
    expect(f.details('beforebacks')).toEqual([]);
    f.phone.manager.back();
    await f.phone.settle();
    expect(f.details('beforebacks')).toEqual([{}]);
  });
});
