import { bootPage } from '../kit/screen';
import { connectToShell } from '../runtime/common/shell-connection';
import '../kit/styles.css';
import { pages } from './pages';
// Loaded with every window page, so that a window that opens loads little more than its screen's own chunk (WINDOW_CORE in vite.config.ts).
import './js/settings';
import './js/session';
import './js/reply';
import '../kit/request';
import '../kit/latest';

// Every window of the app loads this page; the shell tells it which screen it shows.
void connectToShell(window).then((rt) => {
  if (rt) void bootPage(rt, document, pages);
  else document.body.textContent = '请从应用中打开此页面';
});
