import { XMLBuilder, XMLParser, XMLValidator } from 'fast-xml-parser';
import type { Diagnostics } from '../../../runtime/types';

/**
 * The process diagram: the flow's SVG text with its nodes restyled by their
 * state (finished, running, current), as an image address. The SVG comes
 * from the backend, so it is only ever shown as an `<img>`: nothing in it runs.
 *
 * A node is an element whose `data-element-id` is the node id; the `rect` of
 * its one `g` child draws it. Nodes drawn otherwise (a start or end circle)
 * keep their look.
 */

export const SVG_IMAGE_PREFIX = 'data:image/svg+xml;base64,';

export const FILLS = {
  finished: 'fill: #ccff33;',
  running: 'fill: #ff6633;',
  current: 'fill: #cc66cc;',
  revoked: 'fill: #cccccc;',
} as const;

/** The style written to a highlighted node. */
export const nodeStyle = (fill: string) => `stroke: black; stroke-width: 2px; ${fill} fill-opacity: 1;`;

/** Attributes and order kept, text and comments as they stand, nothing converted to numbers. */
const XML_OPTIONS = {
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  commentPropName: '#comment',
  cdataPropName: '#cdata',
  processEntities: true,
  htmlEntities: false,
  parseAttributeValue: false,
  parseTagValue: false,
  trimValues: false,
  suppressEmptyNode: true,
} as const;

/** One element of the parsed tree: `{ tag: children, ":@": attributes }`. */
type XmlNode = Record<string, unknown>;
const ATTRS = ':@';
const ID_ATTR = '@_data-element-id';
const STYLE_ATTR = '@_style';

/** The tag of a tree node (its one key besides the attributes), or null for text, comments and the like. */
function tagOf(node: XmlNode): string | null {
  for (const key of Object.keys(node)) if (key !== ATTRS && !key.startsWith('#')) return key;
  return null;
}

const childrenOf = (node: XmlNode, tag: string): XmlNode[] => (Array.isArray(node[tag]) ? (node[tag] as XmlNode[]) : []);

/** The only child with this tag, or null when there is none or more than one. */
function onlyChild(node: XmlNode, tag: string): XmlNode | null {
  const own = tagOf(node);
  if (!own) return null;
  const found = childrenOf(node, own).filter((c) => tagOf(c) === tag);
  return found.length === 1 ? found[0] : null;
}

/**
 * Restyles, within a parsed tree, every node whose id is listed: the style
 * of the `rect` in its single `g` child. A node without that shape keeps its
 * style. Answers the tree.
 */
export function forObjSetStyle<T>(tree: T, ids: readonly string[], fill: string): T {
  if (!ids.length) return tree;
  const wanted = new Set(ids);
  const style = nodeStyle(fill);
  const walk = (nodes: unknown): void => {
    if (!Array.isArray(nodes)) return;
    for (const node of nodes as XmlNode[]) {
      const tag = tagOf(node);
      if (!tag) continue;
      const attrs = node[ATTRS] as Record<string, string> | undefined;
      if (attrs && wanted.has(attrs[ID_ATTR])) {
        const g = onlyChild(node, 'g');
        const rect = g && onlyChild(g, 'rect');
        if (rect) rect[ATTRS] = { ...((rect[ATTRS] as Record<string, string> | undefined) ?? {}), [STYLE_ATTR]: style };
      }
      walk(node[tag]);
    }
  };
  walk(tree);
  return tree;
}

/** Base64 (standard alphabet, "=" padding) of the text's UTF-8 bytes. */
export function base64Encode(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** Node ids by state, as the instance's steps give them (each may be absent). */
export interface DiagramMarks {
  finished?: readonly string[] | null;
  running?: readonly string[] | null;
  current?: readonly string[] | null;
  /** The instance's `ywState`: "已撤销" draws every marked node grey. */
  ywState?: string;
}

/**
 * The diagram as an image address ("data:image/svg+xml;base64,…"), the
 * finished, running and current nodes filled in that order (a later state
 * overwrites an earlier one). No SVG text: null, and the screen keeps what it
 * has. Text that is not well-formed XML also gives null (and a console line):
 * a broken picture helps nobody.
 */
export function setSvg(svg: unknown, marks: DiagramMarks, log?: Diagnostics): string | null {
  if (typeof svg !== 'string' || svg.trim() === '') return null;
  if (XMLValidator.validate(svg) !== true) {
    log?.log('flow diagram: not well-formed XML, no diagram');
    return null;
  }
  const revoked = marks.ywState === '已撤销';
  const tree = new XMLParser(XML_OPTIONS).parse(svg) as unknown;
  const lists: [readonly string[] | null | undefined, string][] = [
    [marks.finished, FILLS.finished],
    [marks.running, FILLS.running],
    [marks.current, FILLS.current],
  ];
  for (const [ids, fill] of lists) if (ids) forObjSetStyle(tree, ids, revoked ? FILLS.revoked : fill);
  return SVG_IMAGE_PREFIX + base64Encode(new XMLBuilder(XML_OPTIONS).build(tree) as string);
}
