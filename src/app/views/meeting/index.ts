import { html } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import { fileLink } from '../../js/links';
import { MEETING_NICKNAME, meetingLauncher } from '../../js/meeting';
import { readUser, type StaffData } from '../../js/session';
import { settingsOf } from '../../js/settings';

/** The meeting test room: the Android client's room id, which the address form leaves out. */
const TEST_ROOM = '10000';
/** The stored name of the Android meeting client's package on the backend. */
export const ANDROID_CLIENT_PACKAGE = '/app/hst.apk';

const styles = html`<style>
  body { background: #fff; }
  .meeting { display: flex; flex-direction: column; align-items: center; padding: 48px 28px 24px; }
  .meeting-art { width: 112px; height: 112px; border-radius: 34px; background: linear-gradient(135deg, #9b87ff, #6d56f0); color: #fff; display: flex; align-items: center; justify-content: center; box-shadow: 0 12px 26px rgba(109,86,240,.3); }
  .meeting-art svg { width: 60px; height: 60px; }
  .meeting .btn-block { width: 100%; margin: 0; }
  .meeting-actions { width: 100%; display: flex; flex-direction: column; gap: 14px; margin-top: 56px; }
</style>`;

/** The meeting test page: starts the Android meeting client with the signed-in user's code, and offers that client for download. */
export default screen((page) => {
  const { rt } = page;
  const settings = settingsOf(rt);
  const user = readUser(rt.storage);
  const account = String((user?.data as StaffData | undefined)?.userCode ?? '');

  function handleStart(): void {
    if (!settings.meetingServer) {
      rt.ui.toast('未配置视频会议服务器');
      return;
    }
    const url = meetingLauncher(rt).getURLForAndroid(TEST_ROOM, null, account, settings.meetingTestPassword, MEETING_NICKNAME);
    void rt.app.openLaunchAddress(url);
  }

  function handlePlug(): void {
    void rt.app.openLaunchAddress(fileLink(settings.api, ANDROID_CLIENT_PACKAGE));
  }

  page.render(html`
    ${styles}
    ${header(page, '视频会议')}
    <main class="content meeting">
      <div class="meeting-art" aria-hidden="true">${icon('meeting')}</div>
      <div class="meeting-actions">
        <button class="btn btn-primary btn-block" @click=${handleStart}>开启视频会议</button>
        <button class="btn btn-block" @click=${handlePlug}>下载会议插件</button>
      </div>
    </main>
  `);
});
