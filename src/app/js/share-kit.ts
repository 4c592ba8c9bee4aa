import type { Page } from '../../kit/screen';
import { isRuntimeError } from '../../runtime/errors';
import type { ShareMessage, ShareService } from '../../runtime/types';

/**
 * The share kit: the choices of the platform's share services, and sending
 * one message through one of them. A screen says what it shares in its own
 * share action; the kit only asks where to.
 */

/** Where a message goes: a service (`s`) and the scene of it (`x`: friends, timeline…; "" for a service without scenes). */
export interface ShareTarget {
  s?: ShareService | null;
  x: string;
}

/** One entry of the share sheet. */
export interface ShareChoice {
  title: string;
  target: ShareTarget;
  /** Whether the message goes as a link (title, thumbnail, picture) rather than as the text alone. */
  link: boolean;
}

/** The scenes of services that have more than one audience; any other service is one choice under its own name. */
const SCENES: Record<string, readonly { x: string; title: string; link: boolean }[]> = {
  weixin: [
    { x: 'WXSceneSession', title: '微信好友', link: true },
    { x: 'WXSceneTimeline', title: '微信朋友圈', link: true },
  ],
};

export function shareChoices(services: readonly ShareService[]): ShareChoice[] {
  return services.flatMap((s) =>
    (SCENES[s.id] ?? [{ x: '', title: s.description, link: false }]).map((scene) => ({ title: scene.title, target: { s, x: scene.x }, link: scene.link })),
  );
}

export type ShareAction = (target: ShareTarget | null | undefined, asLink: boolean) => unknown;

export const NO_SHARING = '当前设备不支持分享';

/** Asks where to share (the sheet "分享到"), then hands the choice to the screen's share action. */
export async function shareImage(page: Page, shareAction: ShareAction): Promise<void> {
  const { rt } = page;
  let services: ShareService[] = [];
  try {
    services = await rt.share.services();
  } catch (error) {
    rt.console.log('share services failed', error);
  }
  const choices = shareChoices(services);
  if (!choices.length) {
    rt.ui.toast(NO_SHARING);
    return;
  }
  const index = await rt.ui.actionSheet({ title: '分享到', cancel: '取消', buttons: choices.map((c) => ({ title: c.title })) });
  const choice = choices[index - 1];
  if (choice) await shareAction(choice.target, choice.link);
}

/** Sends one message through a service; a user who backs out hears nothing, a failure is said. */
export async function shareMessage(page: Page, message: ShareMessage, service: ShareService): Promise<void> {
  try {
    await service.send(message);
  } catch (error) {
    if (isRuntimeError(error, 'cancelled')) return;
    page.rt.console.log('share failed', error);
    page.rt.ui.toast('分享失败，请稍后重试');
  }
}

/**
 * Shares a picture of what the screen shows: asks where to, draws `element`
 * as it is now into an image and sends it there. A picture that cannot be
 * drawn is said.
 */
export async function sharePicture(page: Page, element: HTMLElement): Promise<void> {
  await shareImage(page, async (target) => {
    const service = target?.s;
    if (!target || !service) return;
    let path: string;
    try {
      path = await page.rt.share.capture(element, { format: 'jpeg' });
    } catch (error) {
      page.rt.console.log('share picture failed', error);
      page.rt.ui.toast('分享失败，请稍后重试');
      return;
    }
    await shareMessage(page, { pictures: [path], extra: { scene: target.x } }, service);
  });
}
