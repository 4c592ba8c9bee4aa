/**
 * The small picture of a workflow the backend draws: its nodes from top to
 * bottom, joined by arrows, start and end as circles. Nodes passed are green,
 * the current one red, the rest grey. An SVG document, text escaped.
 */

export interface ProcessNode {
  id: string;
  name: string;
  kind?: 'start' | 'end';
}

/**
 * Sizes are in viewBox units. `BOX_H` and `GAP` together set the row pitch of 78, so node tops
 * fall at 20, 98, 176 and so on.
 */
const WIDTH = 360;
const BOX_W = 200;
const BOX_H = 44;
const GAP = 34;
const TOP = 20;

/**
 * Works in one pass, so the `&` of a reference just written is not escaped again: `A&B` becomes
 * `A&#38;B`.
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

const COLOURS = {
  done: { stroke: '#2e9d5b', fill: '#eaf6ef', text: '#1f6b3e' },
  current: { stroke: '#e53935', fill: '#fdecea', text: '#b3261e' },
  waiting: { stroke: '#a3a9b5', fill: '#f4f5f7', text: '#5b6270' },
} as const;

export function processSvg(nodes: ProcessNode[], progress: { done?: string[]; current?: string } = {}): string {
  const cx = WIDTH / 2;
  // There is one gap fewer than nodes: three nodes give 40 + 132 + 68 = 240. `Math.max` keeps an
  // empty list from subtracting a gap, leaving a blank picture 40 high.
  const height = TOP * 2 + nodes.length * BOX_H + Math.max(0, nodes.length - 1) * GAP;
  const parts: string[] = [];
  nodes.forEach((node, i) => {
    const y = TOP + i * (BOX_H + GAP);
    // `current` is tested first, so a node that is also listed in `done` is still drawn as the
    // current one.
    const state = progress.current === node.id ? 'current' : progress.done?.includes(node.id) ? 'done' : 'waiting';
    const c = COLOURS[state];
    const label = escapeXml(node.name);
    if (node.kind) {
      // The radius is half of `BOX_H`, so a circle fills the same height as a box and the arrows
      // meet both alike.
      parts.push(`<circle cx="${cx}" cy="${y + BOX_H / 2}" r="${BOX_H / 2}" fill="${c.fill}" stroke="${c.stroke}" stroke-width="${node.kind === 'end' ? 3 : 1.5}"/>`);
    } else {
      parts.push(`<rect x="${cx - BOX_W / 2}" y="${y}" width="${BOX_W}" height="${BOX_H}" rx="8" fill="${c.fill}" stroke="${c.stroke}" stroke-width="${state === 'current' ? 2.5 : 1.5}"/>`);
    }
    parts.push(`<text x="${cx}" y="${y + BOX_H / 2 + 5}" text-anchor="middle" font-size="${node.kind ? 12 : 14}" fill="${c.text}">${label}</text>`);
    if (i < nodes.length - 1) {
      const from = y + BOX_H;
      const to = from + GAP;
      // The line stops 6 short of the next node and the head starts 8 short, so they overlap by 2.
      // From the first node the line runs from 64 to 92 and the head from 90 to 98.
      parts.push(`<line x1="${cx}" y1="${from}" x2="${cx}" y2="${to - 6}" stroke="#8a919e" stroke-width="1.5"/>`);
      parts.push(`<path d="M${cx - 5} ${to - 8} L${cx} ${to} L${cx + 5} ${to - 8} Z" fill="#8a919e"/>`);
    }
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}" font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif">`,
    `<rect width="100%" height="100%" fill="#ffffff"/>`,
    ...parts,
    `</svg>`,
  ].join('');
}
