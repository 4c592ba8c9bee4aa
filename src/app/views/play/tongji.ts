import { html } from 'lit-html';
import { header } from '../../../kit/header';
import { icon, type IconName } from '../../../kit/icons';
import { tellFailure } from '../../../kit/http';
import { getPlain } from '../../../kit/request';
import { screen } from '../../../kit/screen';
import { segmentedTabs } from '../../../kit/tabs';
import { readReply } from '../../js/reply';
import { settingsOf } from '../../js/settings';
import { actingUserCode, readUser } from '../../js/session';
import { statisticsFigures, type StatisticsFigures } from './figures';
import './tongji.css';

type Area = 'week' | 'month' | 'year';
const TYPES: Record<Area, number> = { week: 1, month: 2, year: 3 };
const LABELS: Record<Area, [string, string, string]> = {
  week: ['周总里程(km)', '总用时', '平均配速'],
  month: ['月总里程(km)', '总用时', '平均配速'],
  year: ['公里', '用时', '实时配速'],
};
const ICONS: [IconName, IconName, IconName] = ['distance', 'clock', 'pace'];

/** The signed-in user's totals of the week and the month, and the best result of the year. */
export default screen((page) => {
  const { rt } = page;
  const api = settingsOf(rt).api;
  /** Each area's figures once its reply is in; empty until then (and after a refused reply). */
  const areas: Record<Area, StatisticsFigures | null> = { week: null, month: null, year: null };

  function cells(area: Area) {
    const f = areas[area];
    const values = f ? [f.distance, f.time, f.pace] : ['', '', ''];
    return LABELS[area].map(
      (label, i) => html`<div class="stats-cell">
        <span class="stats-label">${icon(ICONS[i])}${label}</span>
        <b class="stats-value">${values[i]}</b>
      </div>`,
    );
  }

  function render(): void {
    page.render(html`
      ${header(page, '数据统计')}
      <main class="content stats">
        <div class="stats-switch"><button>周统计</button><button>月统计</button></div>
        <div class="stats-panels">
          <section class="stats-panel" data-area="week"><div class="stats-card">${cells('week')}</div></section>
          <section class="stats-panel" data-area="month"><div class="stats-card">${cells('month')}</div></section>
        </div>
        <h2 class="section-title"><span>我的年度最好成绩</span></h2>
        <section class="stats-year" data-area="year"><div class="stats-card">${cells('year')}</div></section>
      </main>
    `);
  }

  render();
  segmentedTabs(page, page.doc.querySelector<HTMLElement>('.stats-switch')!, { panels: page.doc.querySelector<HTMLElement>('.stats-panels') });

  const user = readUser(rt.storage);
  if (user) {
    const userCode = actingUserCode(user);
    for (const area of Object.keys(TYPES) as Area[]) {
      getPlain(
        page,
        api + '/appplay/getStatistics',
        { userCode, type: TYPES[area] },
        (reply) => {
          const result = readReply(reply);
          if (!result.ok) return void rt.ui.alert('网络波动较大，请稍后再试！');
          areas[area] = statisticsFigures(result.data);
          render();
        },
        (failure) => tellFailure(rt, failure),
      );
    }
  }
});
