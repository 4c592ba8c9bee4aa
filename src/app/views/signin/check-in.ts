import { html } from 'lit-html';
import { header } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import type { Page } from '../../../kit/screen';
import type { Coordinates, GeoOptions, MapOverlay, MapView, Position } from '../../../runtime/types';
import { createConfig } from '../../js/config';
import { asRecord, asText, LOAD_FAILED, showRefusal, type ReplyResult } from '../../js/reply';
import { createRequests, type FailedRequest } from '../../js/request';
import { settingsOf } from '../../js/settings';
import { staffGate, staffOnly } from '../../js/staff-gate';
import {
  decide,
  LABELS,
  labelAfterPunch,
  mustWait,
  onDutyMoment,
  openingLabel,
  postalAddress,
  punchRecord,
  readPunches,
  readRules,
  type AttendanceRule,
  type Label,
  type Variant,
} from './attendance';
import './signin.css';

const GEO: GeoOptions = { enableHighAccuracy: true, timeout: 10000 };
const ZOOM = 17;

const BUBBLES = { punched: '已打卡', field: '已进入外勤打卡', normal: '已进入考勤范围' } as const;

/**
 * The attendance check-in: the user's position and the attendance areas of
 * their departments on a map, and one button that names the next punch and
 * makes it. Each punch is decided from a fresh fix at the tap: the same fix
 * gives the position, the postal address and whether it lies in an area.
 */
export function checkIn(page: Page, variant: Variant): void {
  const { rt, doc } = page;
  const me = staffGate(page);
  if (!me) {
    page.render(staffOnly(page, '签到', 'location'));
    return;
  }
  const user = me;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const userId = encodeURIComponent(asText(user.userId));
  const device = rt.device.info().model;

  let label: Label = LABELS.start;
  /** Rules and today's punches are in: a tap can be answered (until then a tap loads them again). */
  let loaded = false;
  let loading = false;
  let punching = false;
  let rules: AttendanceRule[] = [];
  let firstRule: AttendanceRule | undefined;
  /** 1 once today has a punch: the next one is no longer the on-duty punch. */
  let dayMark: 0 | 1 = 0;
  let map: MapView | null = null;
  let me_: MapOverlay | null = null;

  const render = () =>
    page.render(html`
      ${header(page, '签到', { right: html`<button class="bar-right" aria-label="刷新" @click=${recentre}>${icon('refresh')}</button>` })}
      <main class="content signin">
        <div class="signin-map-box">
          <p class="signin-map-loading">地图加载中...</p>
          <div class="signin-map"></div>
        </div>
        <div class="signin-foot">
          <button class="btn btn-primary signin-punch" ?disabled=${loading || punching} @click=${() => void signin()}>${label}</button>
        </div>
      </main>
    `);

  /** The backend's answer as its envelope read; a failed request goes the app's usual way and answers null. */
  async function ask(path: string, body?: unknown): Promise<ReplyResult | null> {
    try {
      return await requests.call(config.api + path, body === undefined ? { method: 'GET' } : { method: 'POST', data: body, contentType: 'json' });
    } catch (failure) {
      requests.defaultErrorCb(failure as FailedRequest);
      return null;
    }
  }

  function putMe(at: Coordinates, bubble: string, open: boolean): void {
    me_?.remove();
    me_ = map?.addMarker({ position: at, label: '我', title: '我', bubble: { text: bubble, open } }) ?? null;
  }

  function circle(centre: Coordinates | null, range: number): void {
    if (centre && range > 0) map?.addCircle(centre, range, { color: '#3278d5' });
  }

  /** The map's own fix, marked on it; the map centres there at zoom 17. Null when the phone gives no position. */
  async function locate(): Promise<Coordinates | null> {
    try {
      const position: Position = map ? await map.locate(GEO) : await rt.geolocation.current(GEO);
      map?.setCenter(position.coords, ZOOM);
      return position.coords;
    } catch (error) {
      rt.console.log('no position for the check-in', error);
      return null;
    }
  }

  function recentre(): void {
    if (!map) return;
    void locate().then((at) => {
      if (!at) rt.ui.toast('定位失败，请检查定位设置');
    });
  }

  /** A refused load says why; the next tap loads again. */
  function accepted(reply: ReplyResult | null): reply is Extract<ReplyResult, { ok: true }> {
    if (reply && !reply.ok) showRefusal(rt, reply, LOAD_FAILED);
    return reply !== null && reply.ok;
  }

  /** Rules, then today's punches; the decision waits for the position too. */
  async function start(): Promise<void> {
    loading = true;
    render();
    const located = locate();
    const ruleReply = await ask(`/kqsignin/ryxx/${userId}`);
    const punchReply = accepted(ruleReply) ? await ask(`/kqsignin/selkqqd/${userId}`) : null;
    const at = await located;
    loading = false;
    if (!ruleReply?.ok || !accepted(punchReply)) return render();
    loaded = true;
    const dataRules = readRules(ruleReply.data);
    firstRule = dataRules[0];
    rules = variant.rulesFrom === 'pra' ? readRules(ruleReply.pra) : dataRules;
    const punches = readPunches(punchReply.data);
    map?.clear();
    me_ = null;
    if (punches.length) {
      dayMark = 1;
      circle(punches[0].centre, punches[0].range);
      if (at) putMe(at, BUBBLES.punched, false);
      label = openingLabel(punches.length, null, rt.timers.now(), firstRule);
    } else if (rules.length) {
      for (const rule of rules) circle(rule.centre, rule.range);
      if (at) {
        const decision = decide(rules, at);
        for (let i = 0; i < decision.beyond; i++) rt.ui.toast('您可以外勤打卡');
        if (decision.kind === 0) rt.ui.toast('您可以正常打卡');
        putMe(at, decision.kind === 0 ? BUBBLES.normal : BUBBLES.field, decision.kind === 0);
        label = openingLabel(0, decision, rt.timers.now(), firstRule);
      } else {
        rt.ui.toast('无法获取您的位置，请检查定位设置');
      }
    }
    render();
  }

  /** One punch: the waiting rule, a fresh fix with its address, the decision, the post. */
  async function signin(): Promise<void> {
    if (punching || loading) return;
    if (!loaded) return void start();
    if (!rules.length || !firstRule) {
      rt.ui.toast('未设置考勤规则，无法打卡');
      return;
    }
    const onDuty = onDutyMoment(rt.timers.now(), firstRule.kqsb);
    if (onDuty === null) {
      rt.ui.toast('考勤时间设置有误，无法打卡');
      return;
    }
    punching = true;
    render();
    try {
      const today = await ask(`/kqsignin/selkqqd/${userId}`);
      if (!today) return;
      const punches = today.ok ? readPunches(today.data) : [];
      if (punches.length === 1 || punches.length === 2) dayMark = 1;
      if (mustWait(punches, rt.timers.now())) {
        rt.ui.toast('请15秒在更新打卡');
        return;
      }
      let fix: Position;
      try {
        fix = await rt.geolocation.current({ ...GEO, address: true });
      } catch (error) {
        rt.console.log('no fix for the punch', error);
        rt.ui.toast('定位失败，请检查定位设置后重试');
        return;
      }
      const address = postalAddress(fix);
      if (!address) {
        rt.ui.toast('未能获取当前地址，请稍后重试');
        return;
      }
      const decision = decide(rules, fix.coords);
      const body = punchRecord(variant, { user, at: fix.coords, address, device, decision, onDuty, dayMark });
      const saved = await ask('/kqsignin/savekqqd', body);
      if (!saved) return;
      if (!saved.ok) {
        showRefusal(rt, saved, '打卡失败，请稍后重试');
        return;
      }
      rt.ui.toast('打卡成功');
      dayMark = 1;
      label = labelAfterPunch(asRecord(saved.data).signZt) ?? label;
      putMe(fix.coords, BUBBLES.punched, false);
    } finally {
      punching = false;
      render();
    }
  }

  render();
  try {
    map = rt.maps.create(doc.querySelector<HTMLElement>('.signin-map')!, { zoom: ZOOM, tiles: settingsOf(rt).mapTiles || undefined });
  } catch (error) {
    rt.console.log('map unavailable', error);
  }
  void start();
}
