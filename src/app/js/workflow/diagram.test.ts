/*
 * Sends one small SVG through `setSvg` with different node marks and judges the picture that comes
 * back. `decode` turns the image address into SVG text again, and `styles` reads that text with
 * `DOMParser`, a different parser from the one that built it, so the tests need an environment
 * with a DOM. Checks on exact text work on the decoded string instead, because parsing would hide
 * changes to entities, comments or the declaration.
 */
import { describe, expect, it } from 'vitest';
import { base64Encode, setSvg, SVG_IMAGE_PREFIX } from './diagram';

/** A diagram as the designer exports it: two tasks, a start circle, a task without the one `g` and one whose `g` holds two rects. */
const SVG = `<?xml version="1.0" encoding="UTF-8"?>
<!-- 请假流程 -->
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="100">
<g data-element-id="Start"><g class="djs-visual"><circle r="18" style="fill: white;"/></g></g>
<g class="djs-group"><g data-element-id="A" transform="matrix(1 0 0 1 60 20)"><g class="djs-visual"><rect width="100" height="60" style="fill: white;"/><text x="50" y="35">申请 &amp; 填写</text></g><rect class="djs-hit" style="fill: none;"/></g></g>
<g class="djs-group"><g data-element-id="B"><g class="djs-visual"><rect width="100" height="60" style="fill: white;"/><text>部门审批</text></g></g></g>
<g data-element-id="Bare"><rect width="10" height="10" style="fill: white;"/></g>
<g data-element-id="Two"><g><rect style="fill: white;"/><rect style="fill: white;"/></g></g>
</svg>`;

/**
 * `atob` yields one character per byte, so the bytes must be collected and decoded as UTF-8 before
 * Chinese text is readable.
 */
const decode = (image: string) => new TextDecoder().decode(Uint8Array.from(atob(image.slice(SVG_IMAGE_PREFIX.length)), (c) => c.charCodeAt(0)));

/** The style of the visual rect of each node, read back from the picture. */
function styles(image: string): Record<string, string | null> {
  const doc = new DOMParser().parseFromString(decode(image), 'image/svg+xml');
  const out: Record<string, string | null> = {};
  for (const el of doc.querySelectorAll('[data-element-id]')) {
    // The order matters for A: its visual rect sits inside the `g`, while its hit rect is a direct
    // child. Bare falls through to its own rect and Start to its circle.
    const rect = el.querySelector(':scope > g > rect') ?? el.querySelector(':scope > rect') ?? el.querySelector('circle');
    out[el.getAttribute('data-element-id')!] = rect?.getAttribute('style') ?? null;
  }
  return out;
}

/**
 * Spelled out here rather than taken from `nodeStyle`, so a change to the written style shows up
 * as a failure.
 */
const fill = (colour: string) => `stroke: black; stroke-width: 2px; fill: ${colour}; fill-opacity: 1;`;
const WHITE = 'fill: white;';

describe('the process diagram', () => {
  it('fills finished, then running, then current nodes, a later list overwriting an earlier one', () => {
    // A is filled as finished and then as current, B as finished and then as running; each write
    // replaces the whole style, so the last one stands.
    const image = setSvg(SVG, { finished: ['A', 'B'], running: ['B'], current: ['A'] })!;
    expect(image.startsWith(SVG_IMAGE_PREFIX)).toBe(true);
    expect(styles(image)).toMatchObject({ A: fill('#cc66cc'), B: fill('#ff6633'), Start: WHITE });
  });

  it('draws every marked node grey for a revoked instance', () => {
    expect(styles(setSvg(SVG, { finished: ['A'], running: ['B'], current: null, ywState: '已撤销' })!)).toMatchObject({ A: fill('#cccccc'), B: fill('#cccccc') });
  });

  it('leaves alone a node without one `g` holding one `rect`, a circle, and ids no element carries', () => {
    // Start has no rect in its `g`, Bare has no `g`, and Two has two rects, so each fails the
    // single-child test.
    const image = setSvg(SVG, { finished: ['Start', 'Bare', 'Two', 'Nobody'], current: ['Nowhere'] })!;
    const drawn = decode(image);
    expect(styles(image)).toMatchObject({ Start: WHITE, Bare: WHITE, A: WHITE, B: WHITE });
    // "fill: #" occurs only in styles written by `setSvg`, so finding none also covers Two, which
    // the match above leaves out.
    expect(drawn.match(/fill: #/g)).toBeNull();
    // Nothing else changes: the comment, the declaration, the entity and the hit rect stay as they were.
    expect(drawn).toContain('<!-- 请假流程 -->');
    expect(drawn).toContain('<?xml version="1.0" encoding="UTF-8"?>');
    expect(drawn).toContain('申请 &amp; 填写');
    expect(drawn).toContain('<rect class="djs-hit" style="fill: none;"/>');
  });

  it('only fills the start node of a new instance', () => {
    expect(styles(setSvg(SVG, { current: ['A'] })!)).toMatchObject({ A: fill('#cc66cc'), B: WHITE });
  });

  it.each([
    ['no text', undefined],
    ['the empty text', ''],
    ['blanks', '  \n'],
    ['text that is not well-formed XML', '<svg><g data-element-id="A"></svg>'],
  ])('gives no picture for %s', (_what, svg) => {
    // The first three stop at the check for blank or non-text input; the last gets as far as the
    // XML validator.
    expect(setSvg(svg, { current: ['A'] })).toBeNull();
  });

  it('encodes the UTF-8 bytes, so Chinese labels come back unchanged', () => {
    // Four characters of three bytes each make 12 bytes, hence 16 base64 characters and no
    // padding.
    expect(base64Encode('部门审批')).toBe('6YOo6Zeo5a6h5om5');
    expect(base64Encode('a')).toBe('YQ==');
    expect(base64Encode('')).toBe('');
    expect(decode(setSvg(SVG, {})!)).toContain('<text>部门审批</text>');
    // A long diagram encodes in one piece.
    const long = '审'.repeat(40000);
    // The 120000 bytes span four chunks of up to 32768. Passing them all to one
    // `String.fromCharCode` call could exceed the engine's argument limit. A chunk may end inside
    // a character, which is harmless because the pieces are joined before `btoa`.
    expect(new TextDecoder().decode(Uint8Array.from(atob(base64Encode(long)), (c) => c.charCodeAt(0)))).toBe(long);
  });
});
