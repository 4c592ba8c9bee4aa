import { isRecord } from './reply';

/**
 * The organisation tree as `/tree/bmlist` gives it: one flat list of nodes,
 * each naming its parent (`pid` 0 at the top: a unit), person nodes keyed
 * "u_" + their user id. The tree builder nests it for a tree picker.
 */

export interface OrgNode {
  id: string | number;
  name: string;
  pid: string | number;
  [key: string]: unknown;
}

/** A node as a tree picker shows it. */
export interface TreeNode {
  id: unknown;
  title: string;
  treeIcon: 'h-icon-home' | 'h-icon-users' | 'h-icon-user';
  children?: TreeNode[];
  /** The flat node it came from. */
  node: Record<string, unknown>;
}

export const PERSON_PREFIX = 'u_';

const isPersonId = (id: unknown): id is string => typeof id === 'string' && id.includes(PERSON_PREFIX);

/** Loose equality of ids, as the backend mixes numbers and texts (0 and "0" match). */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * The nodes of `list` whose parent is `parentId`, in list order, each with
 * its subtree. A node whose parent is neither in the list nor the asked
 * parent is left out with its subtree.
 */
export function toDeptTree(list: unknown, parentId: unknown, idKey = 'id', labelKey = 'name', parentKey = 'pid'): TreeNode[] {
  const nodes = Array.isArray(list) ? list.filter(isRecord) : [];
  const byParent = new Map<string, Record<string, unknown>[]>();
  for (const n of nodes) {
    const key = String(n[parentKey]);
    const siblings = byParent.get(key);
    if (siblings) siblings.push(n);
    else byParent.set(key, [n]);
  }
  // A list that loops back on itself is cut where a node would appear inside its own subtree.
  const build = (parent: unknown, seen: Set<string>): TreeNode[] => {
    const out: TreeNode[] = [];
    if (parent === null || parent === undefined) return out;
    for (const n of byParent.get(String(parent)) ?? []) {
      const id = n[idKey];
      if (!sameId(n[parentKey], parent)) continue;
      const key = String(id);
      if (seen.has(key)) continue;
      const icon: TreeNode['treeIcon'] = isPersonId(id) ? 'h-icon-user' : sameId(n[parentKey], 0) ? 'h-icon-home' : 'h-icon-users';
      const node: TreeNode = { id, title: String(n[labelKey] ?? ''), treeIcon: icon, node: n };
      const children = build(id, new Set([...seen, key]));
      if (children.length) node.children = children;
      out.push(node);
    }
    return out;
  };
  return build(parentId, new Set());
}

/**
 * The id a chosen node gives its form: a person's id without "u_" (as a
 * number when it is one), any other id unchanged.
 */
export function chosenId(id: unknown): unknown {
  if (!isPersonId(id)) return id;
  const bare = id.replace(PERSON_PREFIX, '');
  return /^\d+$/.test(bare) ? Number(bare) : bare;
}
