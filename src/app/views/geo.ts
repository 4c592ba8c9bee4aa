/*
 * Shows a plain test page with two buttons, one for the position with its address and one for the
 * push client id. The position is asked afresh at each tap; a failure ends in a toast, and a
 * success in two alerts, one after the other.
 */
import { html } from 'lit-html';
import { header } from '../../kit/header';
import { icon } from '../../kit/icons';
import { screen } from '../../kit/screen';
import type { Position } from '../../runtime/types';

/** The address line of the location test: province, city, district, street and number joined by ",". */
export function addressLine(address: Position['address']): string {
  if (!address) return '本设备无法获取地址';
  // A missing part becomes an empty text and keeps its comma, so each part keeps its place:
  // without a number the line ends in "中山东路,".
  return [address.province, address.city, address.district, address.street, address.streetNum].map((p) => p ?? '').join(',');
}

const styles = html`<style>
  .geo { padding: 28px 15px; }
  .geo .btn-block { width: 100%; margin: 0 0 14px; }
  .geo .btn svg { width: 20px; height: 20px; }
</style>`;

/** Location test page: the current position with its postal address, and the push client id. */
export default screen((page) => {
  const { rt } = page;

  async function getAddress(): Promise<void> {
    let position: Position;
    try {
      position = await rt.geolocation.current({ address: true });
    } catch (error) {
      // A rejection need not be an Error; other values are shown as text.
      rt.ui.toast('error:' + (error instanceof Error ? error.message : String(error)));
      return;
    }
    // Awaited, so that the address appears only after the coordinates have been dismissed.
    await rt.ui.alert(`${position.coords.longitude},${position.coords.latitude}`);
    await rt.ui.alert('当前地址：' + addressLine(position.address));
  }

  function getPushInfo(): void {
    const clientid = rt.notices.clientId();
    // Not awaited: the console lines are written while the alert is still open.
    void rt.ui.alert(clientid);
    rt.console.log({ clientid });
    rt.console.log(rt.notices.received());
  }

  page.render(html`
    ${styles}
    ${header(page, '定位测试')}
    <main class="content geo">
      <button class="btn btn-primary btn-block" @click=${getAddress}>${icon('location')}获取当前地址</button>
      <button class="btn btn-block" @click=${getPushInfo}>${icon('bell')}获取推送信息</button>
    </main>
  `);
});
