/*
 * Looks up one asset by the `name` parameter and shows its details. A single `state` variable
 * drives the page: it starts as loading, or as empty when there is no name, and the reply turns it
 * into shown or empty. `body` picks the markup by the state's kind, so a change of state has to be
 * followed by `render` to become visible.
 */
import { html } from 'lit-html';
import { header } from '../../kit/header';
import { icon } from '../../kit/icons';
import { screen } from '../../kit/screen';
import { createConfig } from '../js/config';
import { readParams, readReply, recordAs, refusalText } from '../js/reply';
import { createRequests } from '../js/request';

/** An asset record as `/xzasset/` answers it. */
export interface AssetRecord {
  id?: string;
  assetName?: string;
  assetCode?: string;
  assetType?: string;
  assetModel?: string;
  assetDept?: string;
  assetKeeper?: string;
  assetPlace?: string;
  assetBuyDate?: string;
  /**
   * May be text or a number; `assetRows` turns either into text.
   */
  assetPrice?: string | number;
  assetState?: string;
}

/** The asset's rows as the detail page lists them; empty values are left out. */
export function assetRows(asset: AssetRecord): [string, string][] {
  // An absent or empty price becomes an empty string, so the filter below drops the row instead of
  // showing a bare "¥". A price of 1200 gives "¥1200", and 0 gives "¥0".
  const price = asset.assetPrice === undefined || asset.assetPrice === '' ? '' : `¥${asset.assetPrice}`;
  const rows: [string, unknown][] = [
    ['资产类别', asset.assetType],
    ['规格型号', asset.assetModel],
    ['使用部门', asset.assetDept],
    ['保管人', asset.assetKeeper],
    ['存放地点', asset.assetPlace],
    ['购置日期', asset.assetBuyDate],
    ['资产原值', price],
  ];
  // Compares with the three empty values rather than testing for truthiness, so a numeric 0 would
  // keep its row.
  return rows.filter(([, v]) => v !== undefined && v !== null && v !== '').map(([k, v]) => [k, String(v)]);
}

/** The request path of a scanned text: the text is one path segment, whatever it holds. */
export function assetPath(api: string, name: string): string {
  // Encoding keeps slashes and question marks from changing the path: "A/1?x" is sent as
  // "A%2F1%3Fx".
  return `${api}/xzasset/${encodeURIComponent(name)}`;
}

const styles = html`<style>
  .asset-head { display: flex; align-items: center; gap: 14px; }
  .asset-icon { width: 52px; height: 52px; border-radius: 14px; background: linear-gradient(135deg, #5aa2ff, #2f7bea); color: #fff; display: flex; align-items: center; justify-content: center; flex: none; }
  .asset-icon svg { width: 28px; height: 28px; }
  .asset-head h2 { margin: 0 0 4px; font-size: 17px; font-weight: 600; }
  .asset-state { margin-left: auto; padding: 3px 10px; border-radius: 12px; background: #e7f6ee; color: var(--success); font-size: 12px; white-space: nowrap; }
  .asset-state.other { background: #fff3e6; color: #e07b14; }
  .asset-list { margin: 0 12px; border-radius: 10px; overflow: hidden; }
  .asset-list .cell > span:first-child { color: var(--text-2); width: 84px; flex: none; }
  .asset-list .cell-value { max-width: none; flex: 1; color: var(--text); }
</style>`;

/** The state of an asset in normal use; any other state is marked apart. */
const IN_USE = '在用';

/**
 * Only the shown kind carries an asset, so the compiler makes `body` rule out the other kinds
 * before reading it.
 */
type State = { kind: 'loading' } | { kind: 'shown'; asset: AssetRecord } | { kind: 'empty'; text: string };

/** The asset detail page: the asset named by the scanned text. */
export default screen((page) => {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const name = readParams(page).text('name');
  let state: State = name ? { kind: 'loading' } : { kind: 'empty', text: '暂无资产信息' };

  const body = () => {
    if (state.kind === 'loading') return html`<p class="list-end">加载中...</p>`;
    if (state.kind === 'empty') return html`<div class="empty-state"><div class="empty-icon">${icon('document')}</div><p>${state.text}</p></div>`;
    const { asset } = state;
    // Name and number fall back to the scanned text when the record lacks them; an empty string in
    // the record is kept, as `??` replaces only null and undefined. The state badge is left out
    // when the state is empty.
    return html`
      <section class="card asset-head">
        <div class="asset-icon" aria-hidden="true">${icon('office')}</div>
        <div>
          <h2>${asset.assetName ?? name}</h2>
          <div class="muted small">编号：${asset.assetCode ?? name}</div>
        </div>
        ${asset.assetState ? html`<span class="asset-state ${asset.assetState === IN_USE ? '' : 'other'}">${asset.assetState}</span>` : ''}
      </section>
      <ul class="list asset-list">
        ${assetRows(asset).map(([k, v]) => html`<li class="cell"><span>${k}</span><span class="cell-value">${v}</span></li>`)}
      </ul>
    `;
  };

  const render = () =>
    page.render(html`
      ${styles}
      ${header(page, '资产详情')}
      <main class="content">${body()}</main>
    `);

  // Draws the loading line, or the empty notice, before any request is made.
  render();
  if (!name) return;
  requests.get(
    assetPath(config.api, name),
    (reply) => {
      rt.console.log(reply);
      const result = readReply(reply, recordAs<AssetRecord>);
      // An accepted reply without data ends in the empty state too, just like a refusal.
      state = result.ok && result.data ? { kind: 'shown', asset: result.data } : { kind: 'empty', text: refusalText(result, '暂无资产信息') };
      render();
    },
    (failure) => {
      // The loading line is replaced first, then the shared error handler gets the failure.
      state = { kind: 'empty', text: '暂无资产信息' };
      render();
      requests.defaultErrorCb(failure);
    },
  );
});
