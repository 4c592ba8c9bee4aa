/*
 * Draws the user's picture and data rows from the stored record and lets the user replace the
 * picture. `profileView` turns the record into the view that `render` draws, and a `refresh` event
 * builds it again from storage. A picture change runs through `changePicture`, `upload` and
 * `changeHeadImg` in that order, and storage is written only at the end. The steps share `view`,
 * `preview`, `broken` and `busy`; changing a variable does not redraw the screen, so code that
 * alters what is shown calls `render` itself.
 */
import { html } from 'lit-html';
import { header } from '../../kit/header';
import { icon } from '../../kit/icons';
import { tokenHeader } from '../../kit/http';
import { ajax } from '../../kit/request';
import { screen } from '../../kit/screen';
import { isRuntimeError } from '../../runtime/errors';
import { fileLink } from '../js/links';
import { failureText, profileView, uploadOutcome, withAvatar, type UploadOutcome } from '../js/profile';
import { readReply, showRefusal } from '../js/reply';
import { readUser, storeUser } from '../js/session';
import { settingsOf } from '../js/settings';
import { choosePicture } from '../js/picture-choice';

/** The profile screen: picture, name, telephone and job (and sex for a member), with the picture change. */

const styles = html`<style>
  .profile-head { display: flex; flex-direction: column; align-items: center; padding: 26px 0 20px; background: linear-gradient(180deg, var(--primary) 0, #5b95e3 100%); color: #fff; }
  .profile-avatar { position: relative; width: 92px; height: 92px; padding: 0; border: 3px solid rgba(255,255,255,.9); border-radius: 50%; background: #dfe6f1; cursor: pointer; box-shadow: 0 6px 16px rgba(20,50,100,.25); }
  .profile-avatar img, .profile-avatar .avatar-empty { display: block; width: 100%; height: 100%; border-radius: 50%; object-fit: cover; }
  .profile-avatar .avatar-empty { display: flex; align-items: center; justify-content: center; color: #9aa8bd; }
  .profile-avatar .avatar-empty svg { width: 52px; height: 52px; }
  .avatar-camera { position: absolute; right: -2px; bottom: -2px; width: 28px; height: 28px; border-radius: 50%; background: #fff; color: var(--primary); display: flex; align-items: center; justify-content: center; box-shadow: 0 1px 4px rgba(0,0,0,.2); }
  .avatar-camera svg { width: 17px; height: 17px; }
  .profile-hint { margin-top: 10px; font-size: 13px; opacity: .85; }
  .profile-rows { margin-top: 10px; }
  .profile-rows .cell-value { max-width: 70%; }
  .bar-right svg { width: 22px; height: 22px; }
  .bar { box-shadow: none; }
</style>`;

export default screen((page) => {
  const { rt } = page;
  const api = settingsOf(rt).api;
  // A snapshot of the record: later writes to storage stay invisible here until `refresh` builds
  // the view again.
  let view = profileView(readUser(rt.storage));
  /** The picture just chosen, shown while it uploads and until the screen reloads. */
  let preview = '';
  /** The stored picture could not be loaded: the default picture stands in. */
  let broken = false;
  /** A picture change is on its way: further taps on the picture wait for it. */
  let busy = false;

  page.on('refresh', () => {
    // Clearing `preview` and `broken` along with the view lets the stored picture be tried again,
    // even if it failed to load before.
    view = profileView(readUser(rt.storage));
    preview = '';
    broken = false;
    render();
  });

  // The view decides the editor: staff get `views/editMyInfo.html` with their id as `name`, a
  // member gets `views/editMyMemInfo.html` without extras.
  function openEditor(): void {
    page.open(view.editor, { extras: view.editorExtras });
  }

  async function changePicture(): Promise<void> {
    if (busy) return;
    const chosen = await choosePicture(rt);
    if (!chosen) return;
    // `path` is what gets uploaded, `shown` is the address the image element can display.
    const { path, shown } = chosen;
    preview = shown;
    render();
    await upload(path);
  }

  async function upload(path: string): Promise<void> {
    busy = true;
    const waiting = rt.ui.showWaiting('正在上传...');
    let outcome: UploadOutcome;
    const url = api + '/upload/upload';
    try {
      // The backend receives the file under the part name "222", so the name is part of the
      // request's contract.
      const res = await rt.net.upload({ url, files: [{ name: '222', path }], headers: tokenHeader(rt, api, url) });
      // An error status such as 500 also arrives here as a result, and `uploadOutcome` words it.
      outcome = uploadOutcome(res);
    } catch (error) {
      // Reached when the call itself is rejected, so there is no status and 0 is passed; a
      // time-out gets its own wording.
      outcome = { alert: failureText(0, isRuntimeError(error, 'timeout')) };
    } finally {
      // Closed on both paths before the next waiting dialog or a message appears.
      waiting.close();
    }
    // With a stored name the work goes on, and `busy` stays set until the second request
    // completes. The other outcomes end the change here, so they clear it themselves.
    if ('dir' in outcome) return changeHeadImg(outcome.dir);
    busy = false;
    if ('toast' in outcome) rt.ui.toast(outcome.toast);
    else void rt.ui.alert(outcome.alert);
  }

  /** Tells the backend the user's new picture; only its yes puts the new name into the stored record. */
  function changeHeadImg(dir: string): void {
    const waiting = rt.ui.showWaiting('正在修改...');
    // Address and id both follow the kind of user: `/user/changeMyHeadImg/` with 1001 for a staff
    // user, `/sysmembers/changeMyHeadImg/` with 2001 for a member.
    ajax(page, api + view.changePath, {
      type: 'POST',
      data: { headImg: dir, userId: view.changeId },
      dataType: 'json',
      timeout: 10000,
      success(reply) {
        const result = readReply(reply);
        // A reply can arrive normally and still say no, for example with code '1'; the record is
        // then left as it was.
        if (!result.ok) return showRefusal(rt, result, '修改失败');
        // Read again just before writing: another window may have changed the record meanwhile.
        const stored = readUser(rt.storage);
        // Only the picture name is replaced in the fresh copy. `view` is not rebuilt, as `preview`
        // already shows the new picture.
        if (stored) storeUser(rt.storage, withAvatar(stored, dir));
        rt.ui.toast('修改成功');
      },
      error(failure) {
        void rt.ui.alert(failureText(failure.status, failure.type === 'timeout'));
      },
      // Runs after a yes, a refusal and a failure alike, which makes it the one place that ends
      // the busy state for this request.
      complete() {
        waiting.close();
        busy = false;
      },
    });
  }

  function render(): void {
    // `broken` blanks only the stored address, so a newly chosen picture still shows after the
    // stored one failed to load. With neither, `src` is empty and the placeholder is drawn.
    const stored = broken ? '' : fileLink(api, view.avatar);
    const src = preview || stored;
    page.render(html`
      ${styles}
      ${header(page, '个人设置', { right: html`<button class="bar-right" aria-label="编辑" @click=${openEditor}>${icon('edit')}</button>` })}
      <main class="content">
        <section class="profile-head">
          <button class="profile-avatar" aria-label="更换头像" @click=${changePicture}>
            ${src
              ? html`<img id="userImg" alt="头像" src=${src} @error=${() => !preview && ((broken = true), render())} />`
              : html`<span class="avatar-empty">${icon('user')}</span>`}
            <span class="avatar-camera">${icon('camera')}</span>
          </button>
          <div class="profile-hint">点击头像更换</div>
        </section>
        <ul class="list profile-rows">
          ${view.rows.map((row) => html`<li class="cell" data-row=${row.label}><span class="cell-main">${row.label}</span><span class="cell-value">${row.value}</span></li>`)}
        </ul>
      </main>
    `);
  }

  render();
});
