import { html, nothing } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { pullUp } from '../../../kit/pull-up';
import { screen } from '../../../kit/screen';
import { editorText } from '../../js/article-text';
import { createPagedList, pageReply } from '../../js/paged-list';
import { LOAD_FAILED, readParams, readReply, showRefusal } from '../../js/reply';
import { settingsOf } from '../../js/settings';
import type { RichEditor } from '../common/rich-editor';
import { callFailed, moduleCall, textOf } from './course';
import { cleanPostHtml, clubGate, clubQuery, clubUser, pageFailed, postDate, type ReplyRecord } from './clubs';

/**
 * A post ("文章详情"): its title, date and body, then its replies five to a
 * page. "我要回复" opens the reply box for a user; "发表" sends the box's
 * text, cleaned, as the user stored at that moment; a refused reply keeps it.
 * The editor's library is about half the screen's script and most readers never
 * reply, so it loads with the first "我要回复".
 */

export default screen((page) => {
  const { rt, doc } = page;
  const { api } = settingsOf(rt);
  const params = readParams(page);
  const noteId = params.text('ids');
  const body = editorText(page, params.text('content'));
  /** Each reply's body, sanitised once. */
  const bodies = new WeakMap<ReplyRecord, HTMLElement>();
  let boxShown = false;
  let sending = false;
  let editor: RichEditor | null = null;
  let loading: Promise<RichEditor | null> | null = null;

  const list = createPagedList<ReplyRecord>(page, {
    fetch: (pageNo) => moduleCall(page, api + '/cmsnotereply/page', { method: 'POST', contentType: 'json', data: clubQuery(pageNo, { noteId }, 5) }).then(pageReply<ReplyRecord>),
    end: 'totalPages',
    changed: () => render(),
    failed: pageFailed(rt, 'replies'),
  });

  const bodyOf = (r: ReplyRecord) => {
    let el = bodies.get(r);
    if (!el) bodies.set(r, (el = editorText(page, r.content)));
    return el;
  };

  /** The reply editor, made in its box once its library has loaded; null when the load failed or the window closed meanwhile. */
  function loadEditor(): Promise<RichEditor | null> {
    loading ??= import('../common/rich-editor').then(
      ({ createRichEditor }) => {
        if (page.win.isClosed()) return null;
        const made = createRichEditor(doc.querySelector<HTMLElement>('.pd-editor')!, { placeholder: '请输入回复内容' });
        page.onClose(() => made.destroy());
        return (editor = made);
      },
      (error: unknown) => {
        // The next tap tries again.
        loading = null;
        rt.console.log('reply editor not loaded', error);
        return null;
      },
    );
    return loading;
  }

  function openBox(): void {
    if (!clubGate(page)) return;
    boxShown = true;
    render();
    if (editor) return editor.focus();
    void loadEditor().then((made) => {
      if (page.win.isClosed() || !boxShown) return;
      if (made) return made.focus();
      boxShown = false;
      render();
      rt.ui.toast(LOAD_FAILED);
    });
  }

  async function send(): Promise<void> {
    if (sending) return;
    // Nothing can have been typed before the editor is there.
    const content = editor ? cleanPostHtml(page, editor.html()) : '';
    if (!content) return rt.ui.toast('请输入发表内容');
    // The user stored now: one who signed in through the gate replies as themselves.
    const user = clubUser(rt);
    sending = true;
    render();
    try {
      const read = readReply(
        await moduleCall(page, api + '/cmsnotereply/save', { method: 'POST', data: { userName: user.name, userId: user.id, userType: user.kind, noteId, content } }),
      );
      if (!read.ok) return showRefusal(rt, read, '发表失败');
      editor?.clear();
      boxShown = false;
      rt.ui.toast('发表成功');
      list.reset();
      void list.more();
    } catch (failure) {
      callFailed(rt, 'reply', failure);
    } finally {
      sending = false;
      render();
    }
  }

  const reply = (r: ReplyRecord) => html`<li class="reply-row">
    <span class="reply-face">${icon('user')}</span>
    <div class="reply-main"><p class="reply-name">${textOf(r.userName)}</p>${bodyOf(r)}</div>
  </li>`;

  function render(): void {
    page.render(html`
      ${header(page, '文章详情')}
      <main class="content post-detail">
        <article class="pd-article">
          <h2 class="pd-title">${params.text('title')}</h2>
          <p class="pd-date">${postDate(params.text('createTime'))}</p>
          <div class="pd-body">${body}</div>
        </article>
        <section class="pd-replies">
          <div class="pd-replies-head"><h3>全部回复</h3><button type="button" class="pd-reply-open" @click=${openBox}>${icon('edit')}我要回复</button></div>
          <div class="pd-box" ?hidden=${!boxShown}>
            <div class="pd-editor"></div>
            <div class="pd-box-actions">
              <button type="button" class="btn pd-cancel" @click=${() => ((boxShown = false), render())}>取消</button>
              <button type="button" class="btn btn-primary pd-send" ?disabled=${sending} @click=${() => void send()}>发表</button>
            </div>
          </div>
          <ul class="reply-rows">${list.rows.map(reply)}</ul>
          ${list.loaded && !list.rows.length ? html`<p class="pd-no-reply">暂无回复</p>` : nothing}
        </section>
      </main>
    `);
  }

  render();
  list.bind(pullUp(page, doc.querySelector<HTMLElement>('.post-detail')!, { distance: 50 }));
  void list.more();
});
