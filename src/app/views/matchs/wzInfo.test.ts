/*
 * Opens the reader on a test phone with its own backend and compares what the screen shows with
 * the dialogs, the requests sent and the favourites stored. openReader does the shared setup and
 * returns the probes; the tests then read them, tap the favourite control or go back. Whatever
 * should affect the opening requests has to be in place before the window opens.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '../../../../backend/lib/context';
import { LIMING, ZHANGSAN, answer } from '../../testing/users';
import { matchPhone, reply } from '../../testing/match';

/** The match article reader with the match module's own favourites. */

async function openReader(user: SessionUser | undefined, wzId = 401, prepare?: (m: Awaited<ReturnType<typeof matchPhone>>) => void) {
  const m = await matchPhone(user);
  // Runs before the window opens because the reader sends its article and state requests while
  // starting; a reply replaced later would not reach them.
  prepare?.(m);
  await m.phone.open('views/matchs/wzInfo.html', { id: 'wzInfo.html', extras: { wzId } });
  const w = await m.opened('wzInfo.html');
  // Null means that there is no button at all, which differs from a button with the other label.
  const control = () => {
    const b = w.doc.querySelector<HTMLButtonElement>('.wz-keep');
    return b ? b.textContent!.trim() : null;
  };
  const keep = () => m.tap(w, '.wz-keep');
  const toasts = () => m.phone.dialogs.texts('toast');
  // Read from the backend's table as "memId:wzId", so a stored change can be told from one that
  // only the screen shows.
  const kept = () => m.phone.backend.ctx.table<{ memId: string; wzId: number }>('matchFavourites').map((f) => `${f.memId}:${f.wzId}`);
  return { ...m, w, control, keep, toasts, kept };
}

describe('match article reader', () => {
  it('shows title, date and body with "/api" rewritten and no script; a kept article shows "收藏"', async () => {
    const r = await openReader(LIMING, 401, (m) => {
      m.phone.backend.ctx.table<Record<string, unknown>>('articles').find((a) => a.wzId === 401)!.wzContent =
        '<p>回顾</p><img src="/api/upload/download?fileName=body-court.jpg" onerror="alert(1)"><script>parent.hacked=1</script>';
    });
    expect(r.w.doc.querySelector('h1')?.textContent).toBe('赛事文章');
    expect(r.w.doc.querySelector('.reader-title')?.textContent).toBe('羽毛球公开赛精彩回顾');
    expect(r.w.doc.querySelector('.reader-date')?.textContent).toBe('2026-11-30');
    const body = r.w.doc.querySelector('.reader-body')!;
    expect(body.querySelector('img')?.getAttribute('src')).toBe('http://backend.test/api/upload/download?fileName=body-court.jpg');
    expect(body.querySelectorAll('script, [onerror]')).toHaveLength(0);
    expect(r.control()).toBe('收藏');
    // The order is left open, since the title, body and state requests do not wait for each other.
    expect(r.paths()).toEqual(expect.arrayContaining(['/article/401', '/article/info/401', '/matchwzsc/wzZt/2001/401']));
  });

  it('kept → removed → kept again, each change with its toast and the backend following', async () => {
    const r = await openReader(LIMING);
    await r.keep();
    expect([r.control(), r.toasts(), r.kept()]).toEqual(['未收藏', ['取消收藏成功！'], []]);
    await r.keep();
    expect([r.control(), r.toasts().at(-1), r.kept()]).toEqual(['收藏', '收藏成功！', ['2001:401']]);
    // The first tap was a removal, so the first save found belongs to the second tap. Its body is
    // form-encoded, not JSON.
    const save = r.phone.net.sent.find((s) => s.url.endsWith('/matchwzsc/save'))!;
    expect([save.method, save.headers['Content-Type'], save.body]).toEqual(['POST', 'application/x-www-form-urlencoded', 'memId=2001&wzId=401']);
  });

  it('a refused save toasts "收藏失败！" and a refused removal alerts "取消收藏失败！"; the control stays', async () => {
    const refused = await openReader(LIMING, 402);
    // Set after opening, so the state query still had its normal reply and the control starts at
    // "未收藏".
    answer(refused.phone, { '/matchwzsc/save': reply('1', undefined, '系统繁忙') });
    await refused.keep();
    expect([refused.control(), refused.toasts()]).toEqual(['未收藏', ['收藏失败！']]);

    const r = await openReader(LIMING);
    answer(r.phone, { '/matchwzsc/wzQx/2001/401': reply('1', undefined, '系统繁忙') });
    await r.keep();
    expect([r.control(), r.alerts(), r.toasts()]).toEqual(['收藏', ['取消收藏失败！'], []]);
  });

  it('the control is disabled while its request is in flight: two taps, one save', async () => {
    const r = await openReader(LIMING, 402);
    // Keeps the save reply back until release() runs, so the reader is still busy at the second
    // click.
    const release = r.hold('/matchwzsc/save');
    r.w.doc.querySelector<HTMLButtonElement>('.wz-keep')!.click();
    await r.turns();
    expect(r.w.doc.querySelector<HTMLButtonElement>('.wz-keep')!.disabled).toBe(true);
    r.w.doc.querySelector<HTMLButtonElement>('.wz-keep')!.click();
    await release();
    expect(r.calls('/matchwzsc/save')).toHaveLength(1);
    expect(r.control()).toBe('收藏');
  });

  it('a state reply with another code shows neither control', async () => {
    // The reply carries a row as well, but its code '1' decides: the state stays unknown while the
    // title still loads.
    const r = await openReader(LIMING, 401, (m) => answer(m.phone, { '/matchwzsc/wzZt/2001/401': reply('1', [{ id: 1 }], '系统繁忙') }));
    expect(r.control()).toBeNull();
    expect(r.w.doc.querySelector('.reader-title')?.textContent).toBe('羽毛球公开赛精彩回顾');
  });

  it('signed out: "未收藏", and a tap leaves chat, clears the session and opens the login screen without a favourite request', async () => {
    const r = await openReader(undefined);
    // Seeded so that the '[]' expected below proves the tap did the clearing.
    r.phone.storage.setItem('intervalIds', '[7]');
    expect(r.control()).toBe('未收藏');
    await r.keep();
    expect(r.fired).toContain('imLogout');
    expect([r.phone.storage.getItem('userInfo'), r.phone.storage.getItem('intervalIds')]).toEqual(['', '[]']);
    expect(r.phone.window('login.html').record.url).toBe('views/login.html');
    // This covers the opening too: without a user the reader does not ask for the favourite state.
    expect(r.paths().filter((p) => p.startsWith('/matchwzsc'))).toEqual([]);
  });

  it('a staff user keeps articles under the staff userId', async () => {
    const r = await openReader(ZHANGSAN, 403);
    expect(r.control()).toBe('未收藏');
    await r.keep();
    // A containment check, because the seeded favourite 2001:401 stays in the table beside the new
    // one.
    expect(r.kept()).toContain('1001:403');
    expect(r.paths()).toContain('/matchwzsc/wzZt/1001/403');
  });

  it('both article requests refused: "加载失败！" twice; back still tells the opener to refresh', async () => {
    // Title and body come from separate requests with separate handlers, hence one alert for each
    // refusal.
    const r = await openReader(LIMING, 401, (m) => answer(m.phone, { '/article/401': reply('1'), '/article/info/401': reply('1') }));
    expect(r.alerts()).toEqual(['加载失败！', '加载失败！']);
    await r.tap(r.w, '.bar-back');
    expect(r.fired).toContain('refreshs');
    expect(r.phone.has('wzInfo.html')).toBe(false);
  });
});
