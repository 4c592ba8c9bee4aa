import { html } from 'lit-html';
import { header } from '../../../../kit/header';
import { screen } from '../../../../kit/screen';
import { searchReveal } from '../module';
import { planRow } from '../plan-look';
import type { PlanRecord } from '../plans';
import './cf-wdjh.css';

/** The rows the page shows as a sample; it asks the backend for nothing. */
export const SAMPLE_PLANS: readonly PlanRecord[] = [
  { planId: 'sample-1', planName: '21天跑步养成计划', totalDays: 21, count: 3, compDays: 6, iscompleted: 0, createTime: '2019-05-20' },
  { planId: 'sample-2', planName: '居家核心训练', totalDays: 14, count: 4, compDays: 14, iscompleted: 1, createTime: '2019-05-12' },
  { planId: 'sample-3', planName: '晨间拉伸', totalDays: 10, count: 2, compDays: 3, iscompleted: 0, createTime: '2019-04-28' },
];

/** "我的运动计划": a static page of sample rows, opened by nothing; its one behaviour is the search field that fades in. */
export default screen((page) => {
  page.render(html`
    ${header(page, '我的运动计划')}
    <main class="content cf-wdjh">
      <div class="cf-wdjh-search">${searchReveal(page, '搜索计划', () => undefined)}</div>
      ${SAMPLE_PLANS.map((p) => planRow(p))}
    </main>
  `);
});
