/*
 * Exercises chunked list rendering on a simulated phone page. Each test builds its own phone, page
 * and list through one setup helper, renders into that list, and checks the synchronous part
 * before letting the phone settle to run the queued frames.
 */
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { blankPage, createAppPhone } from '../app/testing/phone';
import { renderInChunks } from './chunks';

async function setup() {
  const phone = createAppPhone();
  const page = await blankPage(phone);
  const list = page.doc.createElement('ul');
  page.doc.body.append(list);
  // The click handlers read `taps` only when run, so its declaration on the next line is early
  // enough.
  const items = (n: number, tag = 'a') => Array.from({ length: n }, (_x, i) => html`<li @click=${() => taps.push(`${tag}${i}`)}>${tag}${i}</li>`);
  const taps: string[] = [];
  const texts = () => [...list.children].map((li) => li.textContent);
  return { phone, page, list, items, taps, texts };
}

describe('renderInChunks', () => {
  it('draws the first screen at once and the rest before later frames, in order and tappable', async () => {
    const { phone, page, list, items, taps, texts } = await setup();
    const parts: boolean[] = [];
    renderInChunks(page, list, items(35), { first: 5, added: (done) => parts.push(done) });
    expect(texts()).toEqual(['a0', 'a1', 'a2', 'a3', 'a4']);
    expect(parts).toEqual([false]);
    await phone.settle();
    expect(texts()).toEqual(Array.from({ length: 35 }, (_x, i) => `a${i}`));
    // 35 items with `first` 5 arrive as 5, 10, 10 and 10, so `added` gets false three times, then
    // true once.
    expect(parts.at(-1)).toBe(true);
    expect(parts.filter((d) => d)).toHaveLength(1);
    // Item 30 comes from the last part, so its click handler must survive the move from fragment
    // to list.
    (list.children[30] as HTMLElement).click();
    expect(taps).toEqual(['a30']);
  });

  it('a short list is drawn whole at once, an empty one empties the container', async () => {
    const { page, list, items, texts } = await setup();
    const parts: boolean[] = [];
    renderInChunks(page, list, items(3), { first: 5, added: (done) => parts.push(done) });
    expect([texts(), parts]).toEqual([['a0', 'a1', 'a2'], [true]]);
    renderInChunks(page, list, [], { first: 5 });
    expect(texts()).toEqual([]);
  });

  it('drawing the container again replaces the list and stops the one still being drawn', async () => {
    const { phone, page, list, items, texts } = await setup();
    renderInChunks(page, list, items(50, 'old'), { first: 2 });
    // The first call has already queued a job and a frame; this call drops that job, and the
    // pending frame draws the new list's remaining ten items.
    renderInChunks(page, list, items(12, 'new'), { first: 2 });
    await phone.settle();
    expect(texts()).toEqual(Array.from({ length: 12 }, (_x, i) => `new${i}`));
  });

  it('a closed window draws no further parts', async () => {
    const { phone, page, list, items } = await setup();
    let parts = 0;
    renderInChunks(page, list, items(40), { first: 2, added: () => parts++ });
    page.win.close();
    await phone.settle();
    // The one count is the synchronous first part; the other 38 items needed a frame.
    expect(parts).toBe(1);
  });
});
