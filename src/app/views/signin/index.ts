import { html } from 'lit-html';
import { header } from '../../../kit/header';
import { screen } from '../../../kit/screen';
import './signin.css';

/** The time of day as the phone shows it. */
export const timeOfDay = (ms: number): string => new Date(ms).toLocaleTimeString('zh-CN', { hour12: false });

/** A clock: the phone's time of day, from one second after opening, every second. */
export default screen((page) => {
  const { rt } = page;
  const render = (time: string) =>
    page.render(html`
      ${header(page, '')}
      <main class="content signin-clock">
        <time class="signin-clock-time">${time}</time>
      </main>
    `);
  render('');
  page.interval(() => render(timeOfDay(rt.timers.now())), 1000);
});
