import manifest from '../../app/manifest.json';
import type { OsName } from '../types';
import { SHELL_GLOBAL, SHELL_READY } from '../common/shell-connection';
import { installedPackage } from './installer';
import { PACKAGE_KEY, startShell } from './shell';
import './shell.css';

/**
 * The host page: reads the settings and the query (`?os=ios` to act as iOS,
 * `?launch=index` to start another launcher), then starts the phone.
 */
async function readConfig(): Promise<Record<string, string>> {
  try {
    // The page preloads it (the server sends it uncached), so this takes the copy already on its way.
    const res = await fetch('app-config.json');
    if (!res.ok) return {};
    const parsed = (await res.json()) as Record<string, unknown>;
    return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
  } catch {
    return {};
  }
}

async function main() {
  const query = new URLSearchParams(location.search);
  const os: OsName = (query.get('os') ?? '').toLowerCase() === 'ios' ? 'iOS' : 'Android';
  const config = await readConfig();
  if (!config.api) config.api = `${location.origin}/api`;
  // A hot update installed earlier runs instead of the package the shell came with.
  const installed = await installedPackage(window, localStorage, PACKAGE_KEY);
  // A service address given from the root ("/qa") lies on this page's own origin.
  for (const key of ['qaService', 'reverseGeocode']) {
    const value = config[key];
    if (value?.startsWith('/') && !value.startsWith('//')) config[key] = location.origin + value;
  }
  const launch = query.get('launch');
  const launchUrl = launch && /^[\w/-]+$/.test(launch) ? `${launch}.html` : `${installed?.launch ?? manifest.launch}.html`;
  const shell = startShell({
    window,
    root: document.getElementById('phone') as HTMLElement,
    os,
    config,
    app: { appid: manifest.appid, version: installed?.version ?? manifest.version, versionCode: installed?.versionCode ?? manifest.versionCode },
    launchUrl,
    packageBase: installed?.base ?? './',
  });
  (window as unknown as Record<string, unknown>)[SHELL_GLOBAL] = shell;
  // The frames written in the page loaded their window page meanwhile and wait for this.
  window.dispatchEvent(new Event(SHELL_READY));
}

void main();
