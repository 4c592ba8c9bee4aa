import type { PeopleFilter, StaffRow } from './directory';

/**
 * The filtered chooser's three sections: the own department, the rest of the
 * own unit, everybody else. Each asks the backend with its own filter and
 * keeps the rows that belong to it, so every person but "管理员" stands in
 * exactly one section.
 */

export const ADMIN_NAME = '管理员';

export interface Own {
  unit: string;
  department: string;
}

export interface ChooserSection {
  key: 'department' | 'unit' | 'all';
  /** The section's heading. */
  title: string;
  /** The heading of its list block. */
  listTitle: string;
  /** Open when the chooser starts. */
  open: boolean;
  filter(own: Own): PeopleFilter;
  keeps(row: StaffRow, own: Own): boolean;
}

export const CHOOSER_SECTIONS: readonly ChooserSection[] = [
  {
    key: 'department',
    title: '本部',
    listTitle: '本部人员',
    open: false,
    filter: (own) => ({ userDwid: own.unit, userBmid: own.department }),
    keeps: (row) => row.userName !== ADMIN_NAME,
  },
  {
    key: 'unit',
    title: '本公司',
    listTitle: '点选联名人',
    open: true,
    filter: (own) => ({ userDwid: own.unit }),
    keeps: (row, own) => row.userName !== ADMIN_NAME && row.userBmid !== own.department,
  },
  {
    key: 'all',
    title: '全部',
    listTitle: '全部人员',
    open: false,
    filter: () => ({}),
    keeps: (row, own) => row.userName !== ADMIN_NAME && row.userDwid !== own.unit,
  },
];
