/*
 * Turns an icon name into a lit-html template of an SVG drawing. The table holds only the inner
 * shapes, as fragments made once when the module loads, and the function wraps the chosen one in a
 * shared outer element that sets grid, stroke and line ends. Callers pass a key, the type checks
 * it, and the lookup puts the fragment into the wrapper. Nothing here changes after loading, so
 * one fragment can stand in many places at once. The fragments need the svg tag: with html their
 * shapes would be created outside the SVG namespace and not drawn.
 */
import { svg, html, type TemplateResult } from 'lit-html';

/**
 * Line icons drawn on a 24 × 24 grid with the current text colour. Add new
 * ones here so every screen draws the same set.
 */
const PATHS = {
  news: svg`<rect x="3" y="4" width="18" height="16" rx="2"/><path d="M7 8h10M7 12h10M7 16h6"/>`,
  hub: svg`<circle cx="8" cy="9" r="3"/><circle cx="16.5" cy="9" r="3"/><path d="M2.5 19c.8-3 3-4.5 5.5-4.5s4.7 1.5 5.5 4.5M12.5 15.2c1.1-.5 2.5-.7 4-.7 2.5 0 4.7 1.5 5 4.5"/>`,
  run: svg`<circle cx="14" cy="4.5" r="2"/><path d="M6 21l3-5 3 2v4M9 16l2-6 4 3 3 1M11 10l-4 1-2 3"/>`,
  office: svg`<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 12h18"/>`,
  mine: svg`<circle cx="12" cy="8" r="4"/><path d="M4 21c.9-4 4-6 8-6s7.1 2 8 6"/>`,
  search: svg`<circle cx="11" cy="11" r="7"/><path d="M20 20l-4-4"/>`,
  phone: svg`<path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z"/>`,
  location: svg`<path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/>`,
  calendar: svg`<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>`,
  clock: svg`<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>`,
  user: svg`<circle cx="12" cy="8" r="4"/><path d="M4 21c.9-4 4-6 8-6s7.1 2 8 6"/>`,
  lock: svg`<rect x="5" y="10" width="14" height="11" rx="2"/><path d="M8 10V7a4 4 0 0 1 8 0v3"/>`,
  eye: svg`<path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>`,
  eyeOff: svg`<path d="M3 3l18 18M10.6 5.1A10.7 10.7 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-3 3.8M6.6 6.6C3.8 8.4 2 12 2 12s3.6 7 10 7c1.8 0 3.3-.5 4.6-1.2M9.9 9.9a3 3 0 0 0 4.2 4.2"/>`,
  close: svg`<path d="M6 6l12 12M18 6L6 18"/>`,
  message: svg`<path d="M4 5h16v11H9l-5 4z"/>`,
  contacts: svg`<rect x="4" y="3" width="16" height="18" rx="2"/><circle cx="12" cy="10" r="3"/><path d="M7.5 17c.7-2 2.4-3 4.5-3s3.8 1 4.5 3"/>`,
  document: svg`<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4M9 12h6M9 16h6"/>`,
  stamp: svg`<path d="M9 14V9a3 3 0 1 1 6 0v5M5 14h14v3H5zM6 20h12"/>`,
  video: svg`<rect x="3" y="6" width="13" height="12" rx="2"/><path d="M16 10l5-3v10l-5-3z"/>`,
  trophy: svg`<path d="M8 4h8v5a4 4 0 0 1-8 0zM8 6H5v1a3 3 0 0 0 3 3M16 6h3v1a3 3 0 0 1-3 3M12 13v4M8 21h8M9 17h6"/>`,
  bell: svg`<path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0"/>`,
  settings: svg`<circle cx="12" cy="12" r="3"/><path d="M12 2v3M12 19v3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M2 12h3M19 12h3M4.9 19.1L7 17M17 7l2.1-2.1"/>`,
  star: svg`<path d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1 6.2L12 17.3 6.5 20.2l1-6.2L3 9.6l6.2-.9z"/>`,
  heart: svg`<path d="M12 20s-8-4.7-8-10.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.5C20 15.3 12 20 12 20z"/>`,
  share: svg`<circle cx="18" cy="5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="19" r="2.5"/><path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4"/>`,
  camera: svg`<path d="M4 8h3l2-3h6l2 3h3v11H4z"/><circle cx="12" cy="13" r="3.5"/>`,
  image: svg`<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="9" cy="10" r="2"/><path d="M21 16l-5-5-9 9"/>`,
  map: svg`<path d="M9 4L3 6v14l6-2 6 2 6-2V4l-6 2z"/><path d="M9 4v14M15 6v14"/>`,
  venue: svg`<rect x="3" y="6" width="18" height="13" rx="1"/><path d="M12 6v13M3 12.5h18"/><circle cx="12" cy="12.5" r="2.5"/>`,
  activity: svg`<path d="M4 12h4l2-6 4 12 2-6h4"/>`,
  flag: svg`<path d="M5 21V4M5 4h11l-2 4 2 4H5"/>`,
  book: svg`<path d="M4 5a2 2 0 0 1 2-2h13v16H6a2 2 0 0 0-2 2zM4 19V5"/>`,
  plan: svg`<rect x="4" y="4" width="16" height="17" rx="2"/><path d="M9 3v3M15 3v3M8 11l2 2 4-4M8 17h8"/>`,
  medal: svg`<circle cx="12" cy="15" r="5"/><path d="M8.5 11L6 3h4l2 5 2-5h4l-2.5 8"/>`,
  chat: svg`<path d="M21 12a8 8 0 0 1-11.8 7L4 20l1.2-4.4A8 8 0 1 1 21 12z"/>`,
  robot: svg`<rect x="5" y="8" width="14" height="11" rx="3"/><path d="M12 4v4M9 13h.01M15 13h.01M9.5 16.5h5"/>`,
  plus: svg`<path d="M12 5v14M5 12h14"/>`,
  check: svg`<path d="M5 12l5 5 9-10"/>`,
  refresh: svg`<path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7"/>`,
  scan: svg`<path d="M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M4 12h16"/>`,
  meeting: svg`<rect x="3" y="5" width="18" height="12" rx="2"/><path d="M8 21h8M12 17v4M10 9l4 2-4 2z"/>`,
  version: svg`<circle cx="12" cy="12" r="9"/><path d="M12 8v5M12 16h.01"/>`,
  logout: svg`<path d="M15 4h4v16h-4M10 8l-4 4 4 4M6 12h10"/>`,
  edit: svg`<path d="M4 20h4L19 9l-4-4L4 16z"/>`,
  mail: svg`<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 7l9 6 9-6"/>`,
  task: svg`<path d="M9 6h11M9 12h11M9 18h11M4 6l1 1 2-2M4 12l1 1 2-2M4 18l1 1 2-2"/>`,
  mic: svg`<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5 11a7 7 0 0 0 14 0M12 18v3"/>`,
  send: svg`<path d="M4 12l16-8-6 16-3-6z"/>`,
  home: svg`<path d="M3 11l9-7 9 7M5 9.5V20h5v-6h4v6h5V9.5"/>`,
  apps: svg`<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>`,
  upload: svg`<path d="M12 15V4M7.5 8.5L12 4l4.5 4.5M4 15v4a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-4"/>`,
  idCard: svg`<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="8.5" cy="11" r="2"/><path d="M5.5 16c.5-1.6 1.6-2.4 3-2.4s2.5.8 3 2.4M14 10h4M14 13.5h3"/>`,
  steps: svg`<path d="M8 4c2 0 3 2 3 5s-1 5-3 5-3-2-3-5 1-5 3-5zM6 16h4v2a2 2 0 0 1-4 0zM16 8c2 0 3 2 3 5s-1 5-3 5-3-2-3-5 1-5 3-5zM14 20h4"/>`,
  warning: svg`<path d="M12 3.5L2.5 20h19z"/><path d="M12 10v4.5M12 17.2h.01"/>`,
  stop: svg`<rect x="6" y="6" width="12" height="12" rx="2"/>`,
  back: svg`<path d="M9 14l-5-5 5-5"/><path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11"/>`,
  distance: svg`<path d="M5 19a2 2 0 1 0 0-.01M19 7a2 2 0 1 0 0-.01M7 19h6.5a3.5 3.5 0 0 0 0-7h-3a3.5 3.5 0 0 1 0-7H17"/>`,
  pace: svg`<path d="M4 16a8 8 0 1 1 16 0"/><path d="M12 16l4-5M7 20h10"/>`,
  building: svg`<path d="M4 21V5l8-2v18M12 8l8 2v11M3 21h18M7.5 8h1M7.5 12h1M7.5 16h1M15.5 13h1M15.5 17h1"/>`,
  team: svg`<circle cx="12" cy="7.5" r="3"/><path d="M6.5 19c.6-3 2.8-4.8 5.5-4.8s4.9 1.8 5.5 4.8"/><circle cx="5" cy="10" r="2"/><circle cx="19" cy="10" r="2"/><path d="M2 17c.3-1.7 1.4-2.8 3-3M22 17c-.3-1.7-1.4-2.8-3-3"/>`,
  /* Filled forms, for the active tab of a tab bar. */
  homeSolid: svg`<path d="M3 11l9-7 9 7"/><path fill="currentColor" d="M5 9.5L12 4l7 5.5V20h-5v-6h-4v6H5z"/>`,
  trophySolid: svg`<path fill="currentColor" d="M8 4h8v5a4 4 0 0 1-8 0z"/><path d="M8 6H5v1a3 3 0 0 0 3 3M16 6h3v1a3 3 0 0 1-3 3M12 13v4M8 21h8M9 17h6"/>`,
  mineSolid: svg`<circle fill="currentColor" cx="12" cy="8" r="4"/><path fill="currentColor" d="M4 21c.9-4 4-6 8-6s7.1 2 8 6z"/>`,
} as const;

/**
 * The union of the keys above, so adding a shape extends the type by itself, and renaming or
 * removing one makes its callers fail to compile. It guards typed code only: a name forced in at
 * run time that has no entry looks up undefined, which lit-html renders as nothing, leaving an
 * empty drawing and no error. Two keys may hold the same shape, as mine and user do, so one can
 * change without the other.
 */
export type IconName = keyof typeof PATHS;

/**
 * Returns a description, not an element; lit-html builds the DOM when the result is rendered. A
 * given className replaces the default instead of adding to it: icon('bell', 'big') yields the
 * class big alone, while 'icon big' keeps both. Because the wrapper is the same template on each
 * call, rendering another name into the same place keeps the svg element and swaps only the shapes
 * inside.
 */
export function icon(name: IconName, className = 'icon'): TemplateResult {
  // The shapes inherit fill none and the stroke settings; a shape with its own fill attribute
  // overrides the first, which is how the Solid forms get filled and keep their outline. No width
  // or height is set, so the size has to come from styles, and the stroke scales along: 1.8 grid
  // units are 1.8 pixels at 24 pixels and 3.6 at 48. The round caps matter, since strokes such as
  // h.01 show as dots only through them. Screen readers skip the drawing, so a button showing just
  // an icon needs its own label.
  return html`<svg class=${className} viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${PATHS[name]}</svg>`;
}
