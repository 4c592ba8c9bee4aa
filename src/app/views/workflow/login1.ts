/*
 * Draws one card in two passes: a loading note at once, then the person or a failure note when the
 * single request has ended. Both the person and the loading flag are arguments of the drawing
 * function, so the page holds no state between the passes.
 */
import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { screen } from '../../../kit/screen';
import { createCalls } from '../../js/request';
import { LOAD_FAILED, showRefusal } from '../../js/reply';
import { personInPost, type PersonInPost } from '../../js/workflow/records';
import './home.css';

/**
 * The workflow home's "测试" page: the signed-in user as the workflow engine
 * takes them (unit, department, job, further posts and role ids), fresh from
 * the backend, for checking who a flow will see.
 */
export default screen(async (page) => {
  const calls = createCalls(page);
  // The loading flag is tested before the person, so null means failure only once loading is
  // false. An empty role list reads 无, while an empty list of further posts drops its heading too.
  const render = (me: PersonInPost | null, loading: boolean) =>
    page.render(html`
      ${header(page, '测试')}
      <main class="content wfh wfc">
        <section class="wfh-card wft">
          <h3>流程身份</h3>
          ${loading
            ? html`<p class="muted wft-note">加载中...</p>`
            : me
              ? html`<dl>
                  ${[
                    ['姓名', me.userName],
                    ['单位', me.dwName],
                    ['部门', me.bmName],
                    ['职位', me.userJob],
                    ['角色', me.userRole.join('、') || '无'],
                  ].map(([k, v]) => html`<div><dt>${k}</dt><dd>${v}</dd></div>`)}
                </dl>
                ${me.userJZ.length
                  ? html`<h3>兼职部门</h3>
                      <dl>${me.userJZ.map((p) => html`<div><dt>${p.dwName}</dt><dd>${p.bmName}（${p.userJob}）</dd></div>`)}</dl>`
                  : nothing}`
              : html`<p class="muted wft-note">未能取得当前用户的信息</p>`}
        </section>
      </main>
    `);
  render(null, true);
  const reply = await calls.getJSON('/user/myinfo');
  // No reply at all shows no message here, but like a refusal it ends in the failure note below.
  if (reply && !reply.ok) showRefusal(page.rt, reply, LOAD_FAILED);
  render(reply?.ok ? personInPost(reply.data, reply.pra) : null, false);
});
