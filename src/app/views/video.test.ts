/*
 * Runs the video page on a simulated phone and follows its player from creation to release. Each
 * case boots its own phone with a config, opens the page and waits until it has started, then
 * reads the simulated media's player list and the page's DOM. A second window calls the page's
 * exposed functions by window id.
 */
import { describe, expect, it } from 'vitest';
import { createAppPhone } from '../testing/phone';

async function open(config: Record<string, string>) {
  const phone = createAppPhone({ config });
  const w = await phone.open('views/video.html');
  await w.started;
  return { phone, w };
}

describe('video player test page', () => {
  it('puts a player with the sample video in the 300 px area; its page functions play and speed it up; closing or back releases it', async () => {
    const { phone, w } = await open({ sampleVideo: 'https://media.example.org/sample.mp4' });
    expect(w.doc.querySelector('h1')?.textContent).toBe('视频');
    const [player] = phone.media.players;
    expect(player.src).toBe('https://media.example.org/sample.mp4');
    expect(player.container).toBe(w.doc.querySelector('.video-area'));
    expect(player.playing).toBe(false);
    // playVideo and rateVideo are called through another window's runtime, so a second page has to
    // be open first.
    const launch = await phone.open('views/other.html');
    await launch.rt.windows.call('views/video.html', 'playVideo');
    await launch.rt.windows.call('views/video.html', 'rateVideo');
    expect([player.playing, player.rate]).toEqual([true, 1.5]);
    // Closed by another window, not by its back arrow: the player goes with the page all the same.
    launch.rt.windows.getById('views/video.html')!.close();
    expect(player.destroyed).toBe(true);
    const again = await open({ sampleVideo: 'https://media.example.org/sample.mp4' });
    (again.w.doc.querySelector('.bar-back') as HTMLElement).click();
    expect(again.phone.media.players[0].destroyed).toBe(true);
  });

  it.each([
    ['no sample video set', {}, '未设置示例视频地址'],
    ['an address the player cannot play', { sampleVideo: 'ftp://media.example.org/a.mp4' }, '无法播放该视频地址'],
  ])('%s: the area says so', async (_case, config, note) => {
    const { phone, w } = await open(config);
    // Neither case leaves a player: without an address none is requested, and for the ftp address
    // creation throws, which the page turns into its note.
    expect(phone.media.players).toEqual([]);
    expect(w.doc.querySelector('.video-area')?.textContent?.trim()).toBe(note);
  });
});
