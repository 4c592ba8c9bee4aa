/*
 * Checks how `toDeptTree` nests a flat list by parent id and how `chosenId` converts a picked
 * node's id.
 */
import { describe, expect, it } from 'vitest';
import { chosenId, toDeptTree, type TreeNode } from './org-tree';

/**
 * Parent ids mix numbers and text: `'10'` and `'0'` must find the same parents as 10 and 0.
 */
const flat = [
  { id: 10, name: '市体育局', pid: 0 },
  { id: 101, name: '办公室', pid: 10 },
  { id: 'u_15', name: '张三', pid: 101 },
  { id: 102, name: '群体处', pid: '10' },
  { id: 999, name: '无主科室', pid: 55 },
  { id: 998, name: '无主科室的人', pid: 999 },
  { id: 20, name: '市体育总会', pid: '0' },
];

/**
 * Reduces a node to its title, its icon and, where present, its children, so an unwanted empty
 * `children` array would show up as `[]`.
 */
const shape = (nodes: TreeNode[]): unknown[] => nodes.map((n) => [n.title, n.treeIcon, ...(n.children ? [shape(n.children)] : [])]);

describe('the tree builder', () => {
  it('nests the flat list under the asked parent, in list order, with icons by kind and children only where there are some', () => {
    const tree = toDeptTree(flat, '0', 'id', 'name', 'pid');
    expect(shape(tree)).toEqual([
      ['市体育局', 'h-icon-home', [['办公室', 'h-icon-users', [['张三', 'h-icon-user']]], ['群体处', 'h-icon-users']]],
      ['市体育总会', 'h-icon-home'],
    ]);
    expect(tree[0].id).toBe(10);
    expect(Object.hasOwn(tree[1], 'children')).toBe(false);
  });

  it('leaves out a node whose parent is neither in the list nor the asked parent, with its subtree', () => {
    const titles = JSON.stringify(shape(toDeptTree(flat, 0)));
    expect(titles).not.toContain('无主科室');
  });

  it('builds a subtree from any parent id, and survives a list that loops', () => {
    expect(shape(toDeptTree(flat, 101))).toEqual([['张三', 'h-icon-user']]);
    // Under parent 1 stands "b", under it "a", whose child would be "b" again; the builder must
    // end instead of following the ring forever.
    expect(toDeptTree([{ id: 1, name: 'a', pid: 2 }, { id: 2, name: 'b', pid: 1 }], 1).length).toBe(1);
    expect(toDeptTree('no list', 0)).toEqual([]);
  });

  // The "u_" prefix is dropped and a numeric rest becomes a number, but the text '7' without a
  // prefix stays text.
  it.each([
    ['u_15', 15],
    ['u_abc', 'abc'],
    [7, 7],
    ['7', '7'],
  ])('a chosen node with id %j gives its form %j', (id, expected) => {
    expect(chosenId(id)).toBe(expected);
  });
});
