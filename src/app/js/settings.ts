import type { Runtime } from '../../runtime/types';

/**
 * The app's settings. The shell reads them at start from app-config.json
 * (written by `npm start` from APP_* variables); anything not set there takes
 * the default below. Secrets have no default: an unset one is the empty text.
 */
export interface Settings {
  /** The backend base address: the web root followed by "/api". */
  api: string;
  /** The backend's web root (staff pictures under "static/img" are served from it). */
  webRoot: string;
  /** The chat server's BOSH endpoint. */
  chatServer: string;
  chatDomain: string;
  /** The one password every user logs in to the chat server with. */
  chatPassword: string;
  /** The fixed `client` field the chat screen sends with its uploads. */
  chatUploadClient: string;
  /** The video-meeting server's address (host name or IP). */
  meetingServer: string;
  /** User name and password of the meeting account the office hub joins with. */
  meetingAccount: string;
  meetingPassword: string;
  /** The password of the meeting test page's login. */
  meetingTestPassword: string;
  /** Download address of the meeting vendor's desktop client; by default on the meeting server. */
  meetingDesktopDownload: string;
  mapKey: string;
  mapSprite: string;
  /** Map tile address template ("https://…/{z}/{x}/{y}.png"); empty: no tiles, the trail is still drawn. */
  mapTiles: string;
  /** Reverse-geocoding address ("…?lat={lat}&lon={lon}"); empty: the city stays unknown. */
  reverseGeocode: string;
  /** The customer-service question-and-answer service. */
  qaService: string;
  serviceTel: string;
  /** City names of the match registration form. */
  cities: string[];
  sharePicture: string;
  testAccountName: string;
  testAccountPassword: string;
  /** Upload address of the ID-card upload test; empty: the backend's own upload. */
  idCardUploadUrl: string;
  /** The fixed `client` field of that upload. */
  idCardClientText: string;
  /** The video the video player test plays. */
  sampleVideo: string;
  /**
   * Where the rich-text editor uploads a video (multipart part "video",
   * answering {status, msg, url}): an address, or a path under `api`
   * ("/upload/video"). No value: the editor has no video upload.
   */
  editorVideoUpload: string;
  /** Id of the flow the workflow home's "建立流程" starts. */
  defaultFlowId: string;
}

type TextKeys = { [K in keyof Settings]: Settings[K] extends string ? K : never }[keyof Settings];

const TEXT_DEFAULTS: Omit<Record<TextKeys, string>, 'api' | 'webRoot' | 'chatServer'> = {
  chatDomain: 'norbek',
  chatPassword: '',
  chatUploadClient: '',
  meetingServer: '',
  meetingAccount: '',
  meetingPassword: '',
  meetingTestPassword: '',
  meetingDesktopDownload: '',
  mapKey: '',
  mapSprite: '',
  mapTiles: '',
  reverseGeocode: '',
  qaService: '',
  serviceTel: '',
  sharePicture: '',
  testAccountName: '',
  testAccountPassword: '',
  idCardUploadUrl: '',
  idCardClientText: '',
  sampleVideo: '',
  editorVideoUpload: '',
  defaultFlowId: '3',
};

const DEFAULT_CITIES = ['石家庄市', '唐山市', '秦皇岛市', '邯郸市', '邢台市', '保定市', '张家口市', '承德市', '沧州市', '廊坊市', '衡水市'];

function listOf(text: string | undefined): string[] | null {
  if (text === undefined || text.trim() === '') return null;
  const t = text.trim();
  if (t.startsWith('[')) {
    try {
      const parsed = JSON.parse(t) as unknown;
      if (Array.isArray(parsed)) return parsed.map(String);
    } catch {
      /* fall through to the comma form */
    }
  }
  return t.split(/[,，]/).map((s) => s.trim()).filter(Boolean);
}

/** Builds the settings from the shell's raw configuration values. */
export function parseSettings(raw: Record<string, string>): Settings {
  const api = (raw.api ?? '').replace(/\/+$/, '') || 'http://localhost/api';
  const webRoot = (raw.webRoot ?? '').replace(/\/+$/, '') || api.replace(/\/api$/, '');
  let chatServer = raw.chatServer ?? '';
  if (!chatServer) {
    try {
      const u = new URL(webRoot);
      chatServer = `${u.protocol}//${u.hostname}:5280/bosh`;
    } catch {
      chatServer = 'http://localhost:5280/bosh';
    }
  }
  const text = {} as Record<string, string>;
  for (const [key, fallback] of Object.entries(TEXT_DEFAULTS)) text[key] = raw[key] ?? fallback;
  if (!text.meetingDesktopDownload && text.meetingServer) text.meetingDesktopDownload = `http://${text.meetingServer}:8080/download/FMDesktop.exe`;
  if (!text.idCardUploadUrl) text.idCardUploadUrl = api + '/upload/upload';
  if (text.editorVideoUpload.startsWith('/') && !text.editorVideoUpload.startsWith('//')) text.editorVideoUpload = api + text.editorVideoUpload;
  if (!text.defaultFlowId.trim()) text.defaultFlowId = TEXT_DEFAULTS.defaultFlowId;
  return { ...(text as typeof TEXT_DEFAULTS), api, webRoot, chatServer, cities: listOf(raw.cities) ?? DEFAULT_CITIES };
}

const cache = new WeakMap<object, Settings>();

/** The settings of the runtime this page runs on. */
export function settingsOf(rt: Runtime): Settings {
  let s = cache.get(rt.app);
  if (!s) cache.set(rt.app, (s = parseSettings(rt.app.config())));
  return s;
}
