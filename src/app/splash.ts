import { screen } from '../kit/screen';

/** Shown until the first-run guide has been gone through once. */
export const LAUNCH_FLAG = 'lauchFlag';

/** The splash page: the first-run guide on first start, the alternative launcher after it, in this same window. */
export default screen((page) => {
  const seen = page.rt.storage.getItem(LAUNCH_FLAG) === 'true';
  page.win.loadURL(seen ? 'index.html' : 'views/sys/guide.html');
});
