/*
 * Tries the title cut on its own, then opens the category screen on a test phone and reads what it
 * rendered. Both screen tests pass the category id and the heading as extras and wait for the
 * window before they look at rows, dialogs or alerts. The failure test sets its canned answer
 * before opening, because the screen sends its request as soon as it starts.
 */
import { describe, expect, it } from 'vitest';
import { LIMING, answer, json } from '../../testing/users';
import { matchPhone } from '../../testing/match';
import { cutTitle } from './new_file';

describe('category article list', () => {
  it.each([
    ['20 characters', '一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十...'],
    ['19 characters', '一二三四五六七八九十一二三四五六七八九', '一二三四五六七八九十一二三四五六七八九'],
    ['22 characters', '力量训练新手最容易犯的三个错误以及正确的做法', '力量训练新手最容易犯的三个错误以及正确的...'],
    ['nothing', undefined, ''],
  ])('a title of %s', (_case, title, shown) => {
    expect(cutTitle(title)).toBe(shown);
  });

  it('lists the category under its heading, with the waiting dialog until the list is in; a tap opens the reader', async () => {
    const m = await matchPhone(LIMING);
    await m.phone.open('views/spjc/new_file.html', { id: 'new_file.html', extras: { wzId: 232, actionBack: '经验' } });
    const w = await m.opened('new_file.html');
    expect(w.doc.querySelector('h1')?.textContent).toBe('经验');
    // Closed dialogs stay in the record, so a single entry with `open` false shows that the dialog
    // appeared once and was closed again.
    expect(m.phone.dialogs.of('waiting').map((d) => [d.text, d.open])).toEqual([['加载中...', false]]);
    const rows = [...w.doc.querySelectorAll('.nf-row')];
    // The second title has 22 characters: the first 20 stay, the last two give way to "...".
    expect(rows.map((r) => r.querySelector('h3')!.textContent)).toEqual(['跑步十年，我总结的五条经验', '力量训练新手最容易犯的三个错误以及正确的...', '科学拉伸：运动前后怎么做']);
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('http://backend.test/api/upload/download?fileName=%2Fkc-run.jpg');
    expect(rows[0].querySelector('.nf-date')?.textContent).toBe('2026-12-20');
    await m.tap(w, '.nf-row[data-id="802"]');
    const reader = await m.opened('msg.html');
    // The reader gets the id as the article's number 802, not as the text in `data-id`.
    expect([reader.record.url, reader.record.extras]).toEqual(['views/spjc/msg.html', { wzId: 802 }]);
  });

  it('a failed request closes the waiting dialog and is reported by its status', async () => {
    const m = await matchPhone(LIMING);
    answer(m.phone, { '/article/article/235': () => json({ status: 404, path: '/api/article/article/235', message: 'No message available', error: 'Not Found' }, 404) });
    await m.phone.open('views/spjc/new_file.html', { id: 'new_file.html', extras: { wzId: 235, actionBack: '通知' } });
    const w = await m.opened('new_file.html');
    expect(m.phone.dialogs.waiting).toBeNull();
    expect(m.alerts()).toEqual(['接口/api/article/article/235不存在。\n请检查地址拼写。\nNo message available']);
    expect(w.doc.querySelectorAll('.nf-row')).toHaveLength(0);
    expect(w.doc.querySelector('.empty-state')?.textContent?.trim()).toBe('数据加载失败');
  });
});
