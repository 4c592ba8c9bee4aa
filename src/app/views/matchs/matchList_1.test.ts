/*
 * Opens the static list page, taps its one working button, and checks that the page runs on its
 * built-in content.
 */
import { describe, expect, it } from 'vitest';
import { matchPhone } from '../../testing/match';

describe('older match list mock-up', () => {
  it('fixed chips and two sample cards; "立即收藏" gives way to "已收藏"; nothing is asked of the backend', async () => {
    const m = await matchPhone();
    await m.phone.open('views/matchs/matchList_1.html', { id: 'matchList_1.html' });
    const w = await m.opened('matchList_1.html');
    expect(w.doc.querySelector('h1')?.textContent).toBe('赛事列表');
    expect(w.doc.querySelectorAll('.match-card')).toHaveLength(2);
    expect(w.doc.querySelector('.ml1-closed')?.textContent).toBe('已截止');
    await m.tap(w, '.ml1-keep');
    expect(w.doc.querySelector('.ml1-keep')).toBeNull();
    expect(w.doc.querySelector('.ml1-kept')?.textContent).toBe('已收藏');
    // Card pictures do come from the backend, so download requests are filtered out before the
    // check that nothing else was sent.
    expect(m.phone.net.sent.filter((s) => !s.url.includes('/upload/download'))).toEqual([]);
  });
});
