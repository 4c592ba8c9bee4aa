/**
 * Keeps only the newest request of a list or search: each request takes a
 * tag, and a reply whose tag is no longer the newest is dropped.
 */
export function createLatest() {
  let newest = 0;
  return {
    next(): number {
      return ++newest;
    },
    isCurrent(tag: number): boolean {
      return tag === newest;
    },
  };
}
