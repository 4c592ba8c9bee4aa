/**
 * Chat addresses of staff users, without the XMPP library: screens that only
 * name a peer (the person card) need not load it.
 */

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
