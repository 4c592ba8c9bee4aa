/**
 * Draws a flow's diagram as the designer exports it: one element per node
 * carrying `data-element-id` = the node id, its shape in a single `g` child
 * (a `rect` for a task, a `circle` for the start and end), lines as paths
 * with arrows and, where a line has a condition, its label.
 */

export interface DiagramShape {
  id: string;
  name: string;
  kind: 'task' | 'start' | 'end';
  /**
   * For a task, `x` and `y` are its top-left corner; for a start or end they are the centre of the
   * circle.
   */
  x: number;
  y: number;
}

export interface DiagramLine {
  id: string;
  from: string;
  to: string;
  label?: string;
}

/**
 * The port, shape and canvas calculations share these sizes, so lines keep meeting the outlines
 * when a size changes.
 */
const TASK_W = 100;
const TASK_H = 64;
const EVENT_R = 18;

/**
 * The ampersand goes first; replaced later, it would escape the entities made for the other
 * characters again, turning `&lt;` into `&amp;lt;`.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The point where a line leaves (right side) or enters (left side) a shape. */
function port(shape: DiagramShape, side: 'out' | 'in'): [number, number] {
  // A task at (100, 50) is left at (200, 82) and entered at (100, 82), halfway down its side.
  if (shape.kind === 'task') return [shape.x + (side === 'out' ? TASK_W : 0), shape.y + TASK_H / 2];
  return [shape.x + (side === 'out' ? EVENT_R : -EVENT_R), shape.y];
}

function shapeSvg(s: DiagramShape): string {
  const label = escape(s.name);
  const id = escape(s.id);
  if (s.kind === 'task') {
    return (
      `<g class="djs-group"><g class="djs-element djs-shape" data-element-id="${id}" transform="matrix(1 0 0 1 ${s.x} ${s.y})">` +
      `<g class="djs-visual"><rect x="0" y="0" width="${TASK_W}" height="${TASK_H}" rx="10" ry="10" style="stroke: black; stroke-width: 2px; fill: white; fill-opacity: 0.95;"/>` +
      `<text x="${TASK_W / 2}" y="${TASK_H / 2 + 5}" text-anchor="middle" style="font-family: sans-serif; font-size: 14px; fill: black;">${label}</text></g>` +
      `<rect class="djs-hit" x="0" y="0" width="${TASK_W}" height="${TASK_H}" style="fill: none; stroke-opacity: 0;"/></g></g>`
    );
  }
  // The thicker ring is what tells an end from a start, as both are circles of the same radius.
  const width = s.kind === 'end' ? 4 : 2;
  return (
    `<g class="djs-group"><g class="djs-element djs-shape" data-element-id="${id}" transform="matrix(1 0 0 1 ${s.x} ${s.y})">` +
    `<g class="djs-visual"><circle cx="0" cy="0" r="${EVENT_R}" style="stroke: black; stroke-width: ${width}px; fill: white; fill-opacity: 0.95;"/>` +
    `<text x="0" y="${EVENT_R + 18}" text-anchor="middle" style="font-family: sans-serif; font-size: 12px; fill: black;">${label}</text></g></g></g>`
  );
}

function lineSvg(line: DiagramLine, shapes: Map<string, DiagramShape>): string {
  const from = shapes.get(line.from);
  const to = shapes.get(line.to);
  // A line with an unknown end yields an empty string, which disappears when the parts are joined.
  if (!from || !to) return '';
  const [x1, y1] = port(from, 'out');
  const [x2, y2] = port(to, 'in');
  const mid = Math.round((x1 + x2) / 2);
  // Ports at equal height get one straight stroke; otherwise the path turns twice at `mid`. From
  // (200, 82) to (300, 182) it runs across to x 250, down to 182, then across to 300.
  const d = y1 === y2 ? `M ${x1} ${y1} L ${x2} ${y2}` : `M ${x1} ${y1} L ${mid} ${y1} L ${mid} ${y2} L ${x2} ${y2}`;
  const label = line.label ? `<text x="${mid + 4}" y="${y2 - 6}" style="font-family: sans-serif; font-size: 11px; fill: #555;">${escape(line.label)}</text>` : '';
  return (
    `<g class="djs-group"><g class="djs-element djs-connection" data-element-id="${escape(line.id)}">` +
    `<g class="djs-visual"><path d="${d}" marker-end="url(#arrow)" style="fill: none; stroke: #333; stroke-width: 2px;"/>${label}</g></g></g>`
  );
}

export function drawDiagram(shapes: DiagramShape[], lines: DiagramLine[]): string {
  // If two shapes share an id, lines attach to the later one, though both are drawn.
  const byId = new Map(shapes.map((s) => [s.id, s]));
  // Needs at least one shape, since `Math.max` of nothing is -Infinity. A rightmost task at x 300
  // gives 300 + 100 + 30 = 430.
  const width = Math.max(...shapes.map((s) => s.x + (s.kind === 'task' ? TASK_W : EVENT_R))) + 30;
  // The extra 24 under a circle leaves room for its name, whose baseline lies 18 below the ring.
  const height = Math.max(...shapes.map((s) => s.y + (s.kind === 'task' ? TASK_H : EVENT_R + 24))) + 30;
  // SVG paints in document order: the background must come first, and shapes follow lines so that
  // they cover any line crossing them.
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" version="1.1">` +
    `<defs><marker id="arrow" viewBox="0 0 20 20" refX="11" refY="10" markerWidth="10" markerHeight="10" orient="auto"><path d="M 1 5 L 11 10 L 1 15 Z" style="fill: #333;"/></marker></defs>` +
    `<rect x="0" y="0" width="${width}" height="${height}" style="fill: white;"/>` +
    lines.map((l) => lineSvg(l, byId)).join('') +
    shapes.map(shapeSvg).join('') +
    `</svg>`
  );
}
