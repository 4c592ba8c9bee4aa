/*
 * Opens the course screen on a simulated phone with a test backend, then checks the requests it
 * sent, the text it shows and the windows it opened. openCourse builds a fresh phone, opens the
 * window and returns helpers for reading it. A test that needs a refused, failing or pending reply
 * passes prepare, which runs before the window opens because the screen sends its requests while
 * starting. Later replies can still be swapped in the middle of a test, before the tap that causes
 * the request.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '../../../../backend/lib/context';
import { matchPhone, reply } from '../../testing/match';
import { answer, json, LIMING } from '../../testing/users';

/** The course detail, its action panel, the favourite button, and the full introduction. */

async function openCourse(user: SessionUser | undefined, idd: unknown = 21, prepare?: (m: Awaited<ReturnType<typeof matchPhone>>) => void) {
  // The idd is a number by default, yet the expectations compare with '21', since the screen reads
  // its parameter as text.
  const m = await matchPhone(user);
  prepare?.(m);
  await m.phone.open('views/spjc/kc_info.html', { id: 'kc_info.html', extras: { idd } });
  const w = await m.opened('kc_info.html');
  const text = (s: string) => w.doc.querySelector(s)?.textContent?.trim() ?? null;
  // Reads the hidden property only, so the element has to exist: a selector that finds nothing
  // throws here, whereas text() gives null.
  const shown = (s: string) => !w.doc.querySelector<HTMLElement>(s)!.hidden;
  return { ...m, w, text, shown, keep: () => text('.ki-keep') };
}

/**
 * The bodies are form-encoded, so the decoded values are strings, such as '2001' and '21'. An
 * empty array means that no view was sent.
 */
const views = (m: Awaited<ReturnType<typeof matchPhone>>) => m.calls('/cmscourserecord/save').map((c) => Object.fromEntries(new URLSearchParams(c.body)));

describe('course detail', () => {
  it('a member sees the course and its actions; the opening is recorded as a view, the favourite checked', async () => {
    const d = await openCourse(LIMING);
    expect([d.text('h1'), d.text('.ki-name'), d.text('.ki-summary'), d.w.doc.querySelector('.ki-cover img')?.getAttribute('src')]).toEqual([
      '课程',
      '燃脂HIIT',
      '20分钟高强度间歇训练，高效燃脂。',
      'http://backend.test/api/static/course/course-hiit.jpg',
    ]);
    expect(d.text('.ki-context')).toContain('高强度间歇训练');
    expect([...d.w.doc.querySelectorAll('.ki-action b')].map((b) => b.textContent)).toEqual(['开合跳', '深蹲', '平板支撑', '拉伸放松']);
    expect(d.calls('/cmscourse/21')[0].query).toEqual({ memId: '2001' });
    // Comparing the whole array also proves that one opening records one view. The picture goes
    // out here with its "/api" prefix, unlike the one stored with a favourite.
    expect(views(d)).toEqual([{ memberId: '2001', browseId: '21', pic: '/api/static/course/course-hiit.jpg', name: '燃脂HIIT', introduce: '20分钟高强度间歇训练，高效燃脂。' }]);
    expect(d.calls('/cmskeep/findById')[0].query).toEqual({ id: '21', memberId: '2001', type: '2' });
    // This label shows that the check has answered: before an answer the button would read "添加收藏".
    expect(d.keep()).toBe('未收藏');
    // Every call names the user by the session's token.
    expect(d.phone.backend.log.filter((l) => l.path.startsWith('/api/cm')).every((l) => l.headers.token === d.phone.storage.getItem('token'))).toBe(true);
  });

  it('signed out: an empty memId, no view, no check and "添加收藏", which leads to the login screen; training still starts', async () => {
    const d = await openCourse(undefined);
    // With no member the check is not sent, so the favourite's state stays null and the label
    // keeps its first text.
    expect([d.calls('/cmscourse/21')[0].query, views(d), d.calls('/cmskeep/findById'), d.keep()]).toEqual([{ memId: '' }, [], [], '添加收藏']);
    // Puts a timer id in storage, so that the change from '[4]' to '[]' below proves that going to
    // login clears the list.
    d.phone.storage.setItem('intervalIds', '[4]');
    await d.tap(d.w, '.ki-keep');
    expect([d.fired, d.phone.storage.getItem('userInfo'), d.phone.storage.getItem('intervalIds'), d.phone.window('/views/login.html').record.url]).toEqual([['imLogout'], '', '[]', 'views/login.html']);
    await d.tap(d.w, '.ki-start');
    expect(d.phone.window('startXl.html').record.extras).toMatchObject({ wzId: '21', num: 0 });
  });

  it('the favourite toggles with the backend; the entry keeps the list picture less "/api"', async () => {
    const d = await openCourse(LIMING);
    await d.tap(d.w, '.ki-keep');
    expect([d.phone.dialogs.texts('toast'), d.keep()]).toEqual([['收藏成功'], '已收藏']);
    // The newest row is the one this tap saved. Its id is needed below, because the removal
    // addresses the entry by its own id and not by the course's.
    const kept = d.phone.backend.ctx.table<Record<string, unknown>>('keeps').at(-1);
    // The picture is the course's path without its first four characters:
    // '/api/static/course/course-hiit.jpg' becomes '/static/course/course-hiit.jpg'.
    expect(kept).toMatchObject({ keepId: '21', type: '2', name: '燃脂HIIT', memberId: '2001', pic: '/static/course/course-hiit.jpg', summary: '20分钟高强度间歇训练，高效燃脂。' });
    await d.tap(d.w, '.ki-keep');
    expect([d.phone.dialogs.texts('toast').at(-1), d.keep(), d.calls('/cmskeep/' + String(kept!.id))[0].method]).toEqual(['取消收藏', '未收藏', 'DELETE']);
  });

  it('a course without a list picture is kept with an empty picture', async () => {
    const d = await openCourse(LIMING, 24);
    await d.tap(d.w, '.ki-keep');
    expect(d.phone.backend.ctx.table<Record<string, unknown>>('keeps').at(-1)).toMatchObject({ keepId: '24', pic: '', summary: '' });
  });

  it('a refused favourite shows the backend’s reason and keeps the label; a failed add alerts "失败"', async () => {
    // A reply with code '1' still arrives as a normal response, so its message is toasted. The 502
    // further down is a failed request and leads to the fixed alert instead.
    const d = await openCourse(LIMING, 21, (m) => answer(m.phone, { '/cmskeep/save': reply('1', undefined, '收藏已达上限') }));
    await d.tap(d.w, '.ki-keep');
    expect([d.phone.dialogs.texts('toast'), d.keep()]).toEqual([['收藏已达上限'], '未收藏']);
    // Replaced after the first tap, so one open window meets both kinds of failure in turn.
    answer(d.phone, { '/cmskeep/save': () => json({ status: 502 }, 502) });
    await d.tap(d.w, '.ki-keep');
    expect(d.alerts()).toEqual(['失败']);
  });

  it('the note of a badge mission that the view advanced is shown; a view that could not be recorded alerts "失败11"', async () => {
    const d = await openCourse(LIMING, 22, (m) => {
      // Keeps the handler already in place, so that only the two paths below are altered and the
      // other requests still reach the test backend.
      const through = m.phone.net.handler;
      m.phone.net.handler = async (req) => {
        const path = new URL(req.url).pathname;
        // Takes the backend's real reply and adds pra at the top level, beside data, which is
        // where the screen looks for the note.
        if (path === '/api/cmscourse/22') return json({ ...(await (await through(req)).json()), pra: '观看课程任务完成1次' });
        if (path === '/api/cmscourserecord/save') return json({ status: 500, exception: 'java.lang.RuntimeException' }, 500);
        return through(req);
      };
    });
    // The two outcomes are independent: the note comes with the course reply, and the alert comes
    // from the view request that follows it.
    expect([d.phone.dialogs.texts('toast'), d.alerts()]).toEqual([['观看课程任务完成1次'], ['失败11']]);
  });

  it('the action panel steps through the actions; its "开始训练" starts at the action shown', async () => {
    const d = await openCourse(LIMING);
    expect(d.shown('.ki-panel')).toBe(false);
    await d.tap(d.w, '.ki-action[data-index="0"]');
    expect([d.shown('.ki-panel'), d.text('.ki-panel-name'), d.shown('.ki-panel-previous'), d.shown('.ki-panel-next')]).toEqual([true, '开合跳', false, true]);
    expect(d.w.doc.querySelector('.ki-panel-body img')?.getAttribute('src')).toBe('http://backend.test/api/upload/download?fileName=kc-rope.jpg');
    await d.tap(d.w, '.ki-panel-next');
    // Two steps from index 0 lead to index 2, a middle action of the four, so both arrows show.
    await d.tap(d.w, '.ki-panel-next');
    expect([d.text('.ki-panel-name'), d.shown('.ki-panel-previous'), d.shown('.ki-panel-next')]).toEqual(['平板支撑', true, true]);
    await d.tap(d.w, '.ki-panel-next');
    // Index 3 is the last action, so the next arrow goes. Its empty body also shows that the
    // previous action's text does not linger.
    expect([d.text('.ki-panel-name'), d.text('.ki-panel-body'), d.shown('.ki-panel-next')]).toEqual(['拉伸放松', '', false]);
    await d.tap(d.w, '.ki-panel-previous');
    await d.tap(d.w, '.ki-panel-close');
    expect(d.shown('.ki-panel')).toBe(false);
    // One step back from index 3 gives 2, and closing the panel only hides it, so the start button
    // still carries index 2. It arrives as the string '2', while the button at the foot of the
    // screen sends the number 0.
    await d.tap(d.w, '.ki-panel-start');
    const player = d.phone.window('startXl.html').record.extras;
    expect([player.wzId, player.num, (player.data as unknown[]).length]).toEqual(['21', '2', 4]);
  });

  it('a course of one action shows neither arrow in the panel', async () => {
    const d = await openCourse(LIMING, 24);
    await d.tap(d.w, '.ki-action[data-index="0"]');
    expect([d.text('.ki-panel-name'), d.shown('.ki-panel-previous'), d.shown('.ki-panel-next')]).toEqual(['肩颈拉伸', false, false]);
  });

  it('before the actions come, "开始训练" and "查看更多" do nothing', async () => {
    // A promise that never settles keeps the actions at null for the whole test.
    const d = await openCourse(LIMING, 21, (m) => answer(m.phone, { '/cmsactions/listById': () => new Promise<Response>(() => undefined) }));
    await d.tap(d.w, '.ki-start', () => d.turns());
    await d.tap(d.w, '.ki-more', () => d.turns());
    expect([d.phone.has('startXl.html'), d.phone.has('more.html')]).toEqual([false, false]);
  });

  it('going back tells the opener to refresh', async () => {
    const d = await openCourse(LIMING);
    await d.tap(d.w, '.bar-back');
    expect([d.fired, d.phone.has('kc_info.html')]).toEqual([['refreshs'], false]);
  });

  it('"查看更多" shows the full introduction with the base address in place of "/api"; its "开始训练" starts from the first action', async () => {
    const d = await openCourse(LIMING);
    await d.tap(d.w, '.ki-more');
    const more = await d.opened('more.html');
    expect([more.record.extras.idd, (more.record.extras.arr as unknown[]).length]).toEqual(['21', 4]);
    // The picture's address now begins with the backend's base address, so it loads from there and
    // not relative to the app's own page.
    expect([more.doc.querySelector('h1')?.textContent, more.doc.querySelector('.rich-text h3')?.textContent, more.doc.querySelector('.rich-text img')?.getAttribute('src')]).toEqual([
      '查看更多',
      '课程简介',
      'http://backend.test/api/upload/download?fileName=kc-rope.jpg',
    ]);
    await d.tap(more, '.more-start');
    expect(d.phone.window('startXl.html').record.extras).toMatchObject({ wzId: '21', num: 0 });
    // The player is opened by the introduction window, not by the course screen beneath it.
    expect(d.phone.window('startXl.html').record.opener()?.id).toBe('more.html');
  });
});
