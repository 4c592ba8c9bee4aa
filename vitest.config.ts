import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { pageScripts } from './scripts/vite-page-scripts';
import { appPages } from './scripts/vite-pages';
import { OFFICE_FILES } from './vite.config';

const strophe = (file: string) => fileURLToPath(new URL(`./node_modules/strophe.js/dist/${file}`, import.meta.url));

export default defineConfig({
  assetsInclude: OFFICE_FILES,
  plugins: [appPages(fileURLToPath(new URL('./src/app', import.meta.url))), pageScripts()],
  resolve: {
    alias: [
      // The XMPP library's Node build puts an XML DOM in place of the global
      // `document` as soon as it is imported; tests in happy-dom must keep theirs,
      // so every test gets the browser build, as the app does.
      { find: /^strophe\.js$/, replacement: strophe('strophe.esm.js') },
      // Chat tests in the Node environment load the Node build for that XML DOM.
      { find: /^strophe\.js\/node$/, replacement: strophe('strophe.node.esm.js') },
    ],
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'backend/**/*.test.ts'],
    setupFiles: ['./src/test-setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
  },
});
