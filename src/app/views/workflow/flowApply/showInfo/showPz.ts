/*
 * Shows the annotations handed over in the window parameter as a timeline, without a request of
 * its own. Each entry becomes one item, and its nested info record supplies the four times.
 */
import { html } from 'lit-html';
import { header } from '../../../../../kit/header';
import { screen } from '../../../../../kit/screen';
import { asRecord, asText, readParams } from '../../../../js/reply';
import { stepTime } from './viewers';
import { timeline } from './viewer-parts';
import './show-info.css';

/** The annotation viewer ("环节批注"): one timeline item per step, its operation and opinion, and the step's four times. */
export default screen((page) => {
  const entries = readParams(page).list('pzInfo').map(asRecord);
  // An entry with time a, ry b and yd c is headed 【a】【b】c.
  const items = entries.map((e) => {
    const s = asRecord(e.info);
    return {
      heading: `【${asText(e.time)}】【${asText(e.ry)}】${asText(e.yd)}`,
      text: `${asText(e.cz)}：${asText(e.pz)}`,
      lines: [`开始时间：${stepTime(s.ksTime)}`, `查阅时间：${stepTime(s.cyTime)}`, `结束时间：${stepTime(s.jsTime)}`, `到期时间：${stepTime(s.dqTime)}`],
    };
  });
  page.render(html`
    ${header(page, '环节批注')}
    <main class="content info">${timeline(items, '暂无环节批注')}</main>
  `);
});
