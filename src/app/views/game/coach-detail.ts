/*
 * Builds a screen function that draws an empty coach page at once, then fetches the record and
 * draws again with it. The closure's `coach` links the two halves: it stays null until a reply is
 * accepted, and booking depends on it. Later changes to `coach` appear only through another call
 * of `render`.
 */
import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import type { Page } from '../../../kit/screen';
import { dialNumber } from '../../js/dial';
import { readParams, readReply, recordAs, showRefusal } from '../../js/reply';
import { settingsOf } from '../../js/settings';
import { coachChips, coachPortrait } from './coach-look';
import type { CoachRecord } from './coaches';
import { moduleCall, segment, told } from './module';
import './coach-detail.css';

export interface CoachViewOptions {
  title: string;
  /** Whether "预约" asks "确定拨打电话预约吗？" before it dials. */
  askFirst: boolean;
}

export const LIVE_COACH: CoachViewOptions = { title: '预约详情', askFirst: true };

/** What "预约" says when the coach left no number to call. */
export const NO_PHONE = '暂无预约电话';

/**
 * The coach detail (`idd`): the coach's picture with the sex mark, name,
 * title, specialities, introduction and offer; "预约" dials the coach once
 * the coach has loaded (and does nothing before).
 */
export function coachView(options: CoachViewOptions = LIVE_COACH) {
  return (page: Page): void => {
    const { rt } = page;
    const { api } = settingsOf(rt);
    const idd = readParams(page).text('idd');
    let coach: CoachRecord | null = null;
    // True while the confirmation is open, so repeated taps cannot stack a second dialog.
    let asking = false;

    function dial(): void {
      // The toast also covers a number that `dialNumber` reports it did not dial, not just a
      // missing coach.
      if (!coach || !dialNumber(rt, coach.phone)) rt.ui.toast(NO_PHONE);
    }

    async function book(): Promise<void> {
      // The button is marked with `aria-disabled` only and still receives taps, so this test is
      // what stops a booking before the coach has loaded.
      if (!coach || asking) return;
      if (!options.askFirst) return dial();
      asking = true;
      const answer = await rt.ui.confirm('确定拨打电话预约吗？', { title: '预约', buttons: ['是', '否'] });
      asking = false;
      // The answer is the index of the button: 0 is "是", and any other result counts as a cancel.
      if (answer === 0) dial();
      else rt.ui.toast('取消');
    }

    const section = (title: string, text: unknown) =>
      typeof text === 'string' && text.trim() ? html`<section class="zjx-section"><h3>${title}</h3><p>${text}</p></section>` : nothing;

    function render(): void {
      page.render(html`
        ${header(page, options.title)}
        <main class="content zjx">
          <section class="zjx-hero">
            ${coach ? coachPortrait(api, coach, 'detail') : html`<div class="coach-portrait detail"></div>`}
            <h2 class="zjx-name">${coach?.name ?? ''}</h2>
            <p class="zjx-label">${coach?.label ?? ''}</p>
            ${coach ? coachChips(coach.tag) : nothing}
          </section>
          ${section('教练简介', coach?.introduce)} ${section('服务内容', coach?.product)}
        </main>
        <footer class="game-foot zjx-foot">
          <button type="button" class="btn btn-primary btn-block zjx-book" aria-disabled=${!coach} @click=${() => void book()}>预约</button>
        </footer>
      `);
    }

    render();
    void (async () => {
      try {
        const read = readReply(await moduleCall(page, '/cmssprotscoach/' + segment(idd)), recordAs<CoachRecord>);
        // Returning here leaves `coach` null, so the blank page stays and "预约" remains inert.
        if (!read.ok) return showRefusal(rt, read, '教练信息加载失败');
        coach = read.data;
        render();
      } catch (error) {
        told(page, error, '教练信息加载失败');
      }
    })();
  };
}
