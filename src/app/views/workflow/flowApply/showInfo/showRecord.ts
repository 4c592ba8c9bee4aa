/*
 * Loads the log of an instance by its GUID and shows it as a timeline. The page is rendered twice:
 * first with a loading text, then with the records.
 */
import { html } from 'lit-html';
import { header } from '../../../../../kit/header';
import { screen } from '../../../../../kit/screen';
import { asText } from '../../../../js/reply';
import { loadByGuid } from './by-guid';
import { logTime } from './viewers';
import { timeline } from './viewer-parts';
import './show-info.css';

/**
 * The fields come from a reply and are unchecked, so they are unknown and go through asText or
 * logTime before display.
 */
interface LogRecord {
  czRyName?: unknown;
  recordTime?: unknown;
  recordType?: unknown;
  recordInfo?: unknown;
}

/** The log viewer ("业务日志"): the instance's log in the order the backend answers it. */
export default screen(async (page) => {
  // Null means still loading; an empty list means loaded with nothing to show, which is also what
  // a refused or failed load gives.
  const render = (items: LogRecord[] | null) =>
    page.render(html`
      ${header(page, '业务日志')}
      <main class="content info">
        ${items === null
          ? html`<p class="info-loading muted">加载中...</p>`
          : timeline(
              items.map((r) => ({ heading: `${asText(r.czRyName)}：${logTime(r.recordTime)}`, text: `${asText(r.recordType)}：${asText(r.recordInfo)}` })),
              '暂无业务日志',
            )}
      </main>
    `);
  render(null);
  const { records } = await loadByGuid<object, LogRecord>(page);
  render(records);
});
