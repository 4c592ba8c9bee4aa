import { RuntimeError, unavailable } from '../../errors';
import type { Payment, PaymentChannel } from '../../types';
import { overlayOf } from '../overlay';

/**
 * Payment in the browser. A browser has neither the WeChat nor the Alipay
 * app, so the shell stands in for the channel's own screen: a sheet with the
 * amount and the order that the user confirms or cancels. A confirmed
 * payment is reported to the payment provider's notice address (`notify`);
 * only when that is accepted does the request succeed, so nothing is ever
 * reported paid that the backend has not taken.
 */

export interface BrowserPaymentEnv {
  /** The shell's overlay layer, above every window. */
  layer: HTMLElement;
  /** Tells the provider the order was paid; rejects (with the reason) when it is not accepted. */
  notify: (channel: string, order: unknown) => Promise<void>;
}

const CHANNELS: readonly PaymentChannel[] = [
  { id: 'wxpay', description: '微信支付', serviceReady: true },
  { id: 'alipay', description: '支付宝', serviceReady: true },
];

/** What the sheet shows of an order: its number and, when the order names it, what is paid for and how much. */
export interface OrderSummary {
  orderNo: string;
  subject?: string;
  amount?: string;
}

/** Reads a channel's order, or null when it is not an order of that channel. */
export function summarizeOrder(channel: string, order: unknown): OrderSummary | null {
  if (channel === 'wxpay') {
    let record: unknown = order;
    if (typeof order === 'string') {
      try {
        record = JSON.parse(order);
      } catch {
        return null;
      }
    }
    const prepayid = record && typeof record === 'object' ? (record as { prepayid?: unknown }).prepayid : undefined;
    return typeof prepayid === 'string' && prepayid ? { orderNo: prepayid } : null;
  }
  if (channel === 'alipay') {
    if (typeof order !== 'string' || !order) return null;
    const biz = new URLSearchParams(order).get('biz_content');
    if (!biz) return null;
    try {
      const content = JSON.parse(biz) as { out_trade_no?: unknown; subject?: unknown; total_amount?: unknown };
      if (typeof content.out_trade_no !== 'string' || !content.out_trade_no) return null;
      return {
        orderNo: content.out_trade_no,
        subject: typeof content.subject === 'string' ? content.subject : undefined,
        amount: typeof content.total_amount === 'string' ? `¥${content.total_amount}` : undefined,
      };
    } catch {
      return null;
    }
  }
  return null;
}

const cancelled = () => new RuntimeError('cancelled', '用户取消支付', { code: -100, message: '用户取消支付' });
const failed = (message: string) => new RuntimeError('failed', message, { code: -1, message });

/** The notice of a confirmed payment as the provider sends it: a JSON POST answered by a reply envelope. */
export function providerNotice(fetchFn: typeof fetch, url: string): BrowserPaymentEnv['notify'] {
  return async (channel, order) => {
    let res: Response;
    try {
      res = await fetchFn(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ channel, order }) });
    } catch {
      throw new Error('无法连接支付服务');
    }
    const reply = (await res.json().catch(() => null)) as { code?: unknown; msg?: unknown } | null;
    if (!res.ok || !reply || String(reply.code) !== '0') throw new Error(typeof reply?.msg === 'string' && reply.msg ? reply.msg : `支付服务异常（${res.status}）`);
  };
}

export function createBrowserPayment(env: BrowserPaymentEnv): Payment {
  const { el, modal } = overlayOf(env.layer);
  let open = false;

  function row(label: string, value: string): HTMLElement {
    const r = el('div', 'pay-row');
    r.append(el('span', 'pay-label', label), el('span', 'pay-value', value));
    return r;
  }

  return {
    channels: async () => CHANNELS.map((c) => ({ ...c })),

    async installService(channelId) {
      // The browser's channels need nothing installed; a channel it does not offer cannot be installed.
      if (!CHANNELS.some((c) => c.id === channelId)) throw unavailable(`payment channel ${channelId}`);
    },

    request(channelId, order, amountText) {
      const channel = CHANNELS.find((c) => c.id === channelId);
      if (!channel) return Promise.reject(unavailable(`payment channel ${channelId}`));
      const summary = summarizeOrder(channelId, order);
      if (!summary) return Promise.reject(failed('订单信息有误'));
      if (open) return Promise.reject(failed('已有支付正在进行'));
      open = true;

      return new Promise<void>((resolve, reject) => {
        const sheet = el('div', 'sheet pay-sheet');
        const head = el('div', 'pay-head');
        const close = el('button', 'pay-close', '×');
        close.type = 'button';
        close.setAttribute('aria-label', '取消支付');
        head.append(close, el('span', 'pay-title', channel.description));
        const amount = amountText || summary.amount || '';
        const body = el('div', 'pay-body');
        if (amount) body.append(el('div', 'pay-amount', amount));
        if (summary.subject) body.append(row('商品', summary.subject));
        body.append(row('订单号', summary.orderNo), row('支付方式', channel.description));
        const confirm = el('button', 'pay-confirm', '确认支付');
        confirm.type = 'button';
        sheet.append(head, body, confirm);

        let busy = false;
        let removeSheet = () => undefined as void;
        const finish = () => {
          open = false;
          removeSheet();
        };
        const cancel = () => {
          if (busy) return;
          finish();
          reject(cancelled());
        };
        close.addEventListener('click', cancel);
        confirm.addEventListener('click', () => {
          if (busy) return;
          busy = true;
          confirm.disabled = true;
          confirm.textContent = '支付中…';
          env.notify(channelId, order).then(
            () => {
              finish();
              resolve();
            },
            (error: unknown) => {
              finish();
              reject(failed(error instanceof Error && error.message ? error.message : '支付失败'));
            },
          );
        });
        removeSheet = modal(sheet, `sheet pay-dim pay-${channelId}`, cancel, channel.description);
      });
    },
  };
}
