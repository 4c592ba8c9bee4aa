/**
 * Chat addresses of staff users, without the XMPP library: screens that only
 * name a peer (the person card) need not load it.
 */

/** The chat screen, under the window id its openers give it (its path below the views folder). */
export const CHAT_SCREEN = { page: '/views/im/index.html', id: 'im/index.html' } as const;

/** XEP-0106 escapes of a node part, in the order they must be applied ("\" first). */
const ESCAPES: readonly [RegExp, string][] = [
  [/\\/g, '\\5c'],
  [/ /g, '\\20'],
  [/"/g, '\\22'],
  [/&/g, '\\26'],
  [/'/g, '\\27'],
  [/\//g, '\\2f'],
  [/:/g, '\\3a'],
  [/</g, '\\3c'],
  [/>/g, '\\3e'],
  [/@/g, '\\40'],
];

/**
 * The node part of a staff user's chat address: user name, "-", user code,
 * escaped so that spaces, "@", "/" and the like stay inside the node and cannot
 * change the domain or the resource. Null when either part is missing.
 */
export function chatNode(userName: unknown, userCode: unknown): string | null {
  if (typeof userName !== 'string' || typeof userCode !== 'string' || !userName.trim() || !userCode.trim()) return null;
  return ESCAPES.reduce((node, [pattern, escaped]) => node.replace(pattern, escaped), `${userName}-${userCode}`.trim());
}

/** Reverses `chatNode`'s escapes ("\\20" → " "), leaving any other backslash as it is. */
export function unescapeNode(node: string): string {
  return node.replace(/\\(5c|20|22|26|27|2f|3a|3c|3e|40)/gi, (_all, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * The user code in a staff chat address or node ("李四-lisi@norbek" → "lisi"):
 * what follows the node's last "-". Empty when there is none.
 */
export function userCodeOfAddress(address: string): string {
  const node = unescapeNode(address.split('@')[0] ?? '');
  const dash = node.lastIndexOf('-');
  return dash < 0 ? '' : node.slice(dash + 1).trim();
}
