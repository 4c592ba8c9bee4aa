/*
 * Checks how a picture changes when it fails, loads or gets a new address. The helper puts one
 * image with both src and srcset into a page of the app's test phone and fires `error` and `load`
 * on it by hand. No test turns the replacement on itself, so they rely on the page already having
 * its listeners.
 */
import { describe, expect, it } from 'vitest';
import { blankPage, createAppPhone } from '../app/testing/phone';
import { FAILED_ATTRIBUTE, PICTURE_PLACEHOLDER } from './pictures';

async function picture(src: string) {
  const page = await blankPage(createAppPhone());
  const { doc } = page;
  // The events are made with the constructor of the page's own window, the one its image belongs
  // to.
  const win = doc.defaultView as unknown as typeof globalThis;
  const holder = doc.createElement('p');
  holder.innerHTML = `<img src="${src}" srcset="${src} 2x" alt="封面">`;
  doc.body.append(holder);
  const img = holder.querySelector('img')!;
  const fire = (type: 'error' | 'load') => img.dispatchEvent(new win.Event(type));
  return { img, fire };
}

describe('failed pictures', () => {
  it('a picture that fails shows the placeholder in its place, marked as failed', async () => {
    const { img, fire } = await picture('https://api.test/upload/download?fileName=missing.jpg');
    fire('error');
    expect(img.getAttribute('src')).toBe(PICTURE_PLACEHOLDER);
    expect(img.hasAttribute('srcset')).toBe(false);
    expect(img.hasAttribute(FAILED_ATTRIBUTE)).toBe(true);
    // The placeholder's own load keeps the mark; a failing placeholder is not tried again.
    fire('load');
    fire('error');
    expect([img.getAttribute('src'), img.hasAttribute(FAILED_ATTRIBUTE)]).toEqual([PICTURE_PLACEHOLDER, true]);
  });

  it('given a new address that loads, it is a picture again', async () => {
    const { img, fire } = await picture('https://api.test/a.jpg');
    fire('error');
    // The new address alone does not clear the mark; the load event after it does, because src is
    // no longer the placeholder.
    img.src = 'https://api.test/b.jpg';
    fire('load');
    expect(img.hasAttribute(FAILED_ATTRIBUTE)).toBe(false);
  });

  it('a picture that loads is left alone', async () => {
    const { img, fire } = await picture('https://api.test/a.jpg');
    fire('load');
    expect([img.getAttribute('src'), img.hasAttribute(FAILED_ATTRIBUTE)]).toEqual(['https://api.test/a.jpg', false]);
  });
});
