import type { Page } from '../../../kit/screen';
import type { ShareMessage } from '../../../runtime/types';
import { shareMessage, type ShareTarget } from '../../js/share-kit';
import { authorizeFailure } from './msg-share';

/** What "立即分享" sends of a course: its name and line, and as a link its cover too. */
export function courseShareMessage(course: { name: string; summary: string; cover: string }, target: ShareTarget, asLink: boolean): ShareMessage {
  const text = course.summary ? `${course.name}：${course.summary}` : course.name;
  if (!asLink) return { content: text, extra: { scene: target.x } };
  const pictures = course.cover ? [course.cover] : [];
  return { title: course.name, content: course.summary || course.name, thumbs: pictures, pictures, extra: { scene: target.x } };
}

/** Sends the course to the chosen service, asking the user to let the app send there first when needed. */
export async function shareCourse(page: Page, target: ShareTarget | null | undefined, asLink: boolean, course: { name: string; summary: string; cover: string }): Promise<void> {
  const service = target?.s;
  if (!target || !service) return;
  if (!service.authenticated) {
    try {
      await service.authorize();
    } catch (error) {
      void page.rt.ui.alert(authorizeFailure(error));
      return;
    }
  }
  await shareMessage(page, courseShareMessage(course, target, asLink), service);
}
