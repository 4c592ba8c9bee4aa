import { html, nothing, type TemplateResult } from 'lit-html';
import { header, searchBox } from '../../kit/header';
import { failureText } from '../../kit/http';
import { icon } from '../../kit/icons';
import { createLatest } from '../../kit/latest';
import type { Page } from '../../kit/screen';
import { createConfig } from './config';
import { isExpiredSession, loadPeople, openPersonCard, peopleFailureText, type StaffRow } from './directory';
import { asList, asRecord, asText, readReply, showRefusal, type Refused } from './reply';
import { createRequests, type FailedRequest } from './request';
import { toLogin } from './session';
import '../views/contact/contacts.css';

/**
 * The contacts tree: units, the departments of each unit and the people of
 * each department, each level asked of the backend when it is opened. A
 * block holds the rows of its last reply; a block without rows counts as
 * closed, so tapping it asks again. Nothing is cached.
 */

export interface UnitEntry {
  deptId: string;
  deptSname: string;
}
export interface DepartmentEntry {
  deptId: string;
  deptName: string;
}
export interface PersonEntry {
  userId: string;
  userName: string;
  userJob: string;
}

interface Block<T> {
  rows: T[];
  /** The arrow shows open: set by a successful reply, also an empty one. */
  open: boolean;
}

export interface ContactTreeOptions {
  /** The search field below the header. */
  search: boolean;
  /** The themed copy: dark, with its own pictures and indents. */
  theme: 'light' | 'dark';
}

export const readUnit = (v: unknown): UnitEntry | null => {
  const r = asRecord(v);
  return r.deptId == null ? null : { deptId: asText(r.deptId), deptSname: asText(r.deptSname) };
};
export const readDepartment = (v: unknown): DepartmentEntry | null => {
  const r = asRecord(v);
  return r.deptId == null ? null : { deptId: asText(r.deptId), deptName: asText(r.deptName) };
};
export const readPerson = (v: unknown): PersonEntry | null => {
  const r = asRecord(v);
  return r.userId == null ? null : { userId: asText(r.userId), userName: asText(r.userName), userJob: asText(r.userJob) };
};

const BRANCH = {
  unit: { icon: 'building' },
  dept: { icon: 'team' },
} as const;

/** A unit or department row with its arrow, and the block of rows below it while it holds any. */
export function treeBranch(row: { kind: 'unit' | 'dept'; id: string; name: string; open: boolean; onTap: () => void }, children?: readonly TemplateResult[]): TemplateResult {
  const look = BRANCH[row.kind];
  const button = html`<button type="button" class="tree-row tree-${row.kind}" aria-expanded=${row.open}
    data-unit=${row.kind === 'unit' ? row.id : nothing} data-dept=${row.kind === 'dept' ? row.id : nothing} @click=${row.onTap}>
    <span class="tree-icon tree-icon-${row.kind}">${icon(look.icon)}</span>
    <span class="tree-name">${row.name}</span>
    <i class="tree-arrow ${row.open ? 'is-open' : ''}" aria-hidden="true"></i>
  </button>`;
  const block = children?.length ? html`<div class="tree-block">${children}</div>` : nothing;
  return row.kind === 'unit' ? html`<section class="tree-group tree-unit-group">${button}${block}</section>` : html`<div class="tree-group">${button}${block}</div>`;
}

/** A person row: the name, and a post or a department at the right; a tap runs `onTap`. */
export function treePerson(row: { id: string; name: string; note: string; onTap?: () => void }): TemplateResult {
  return html`<button type="button" class="tree-row tree-person" data-user=${row.id} @click=${row.onTap ?? (() => undefined)}>
    <span class="tree-icon tree-icon-person">${icon('user')}</span>
    <span class="tree-name">${row.name}</span>
    <span class="tree-job">${row.note}</span>
  </button>`;
}

export function startContactTree(page: Page, options: ContactTreeOptions): void {
  const { rt } = page;
  const config = createConfig(page);
  const requests = createRequests(page, config);
  const dark = options.theme === 'dark';

  let units: UnitEntry[] | null = null;
  let loadFailed = false;
  const departments = new Map<string, Block<DepartmentEntry>>();
  const people = new Map<string, Block<PersonEntry>>();
  /** The newest request of each block: an older reply for it is dropped. */
  const newest = new Map<string, number>();
  let tags = 0;

  let query = '';
  const searches = createLatest();
  let found: StaffRow[] | null = null;
  let searchFailed = '';

  /** Tells a failure apart: only an expired session asks to log in again. */
  function failed(failure: FailedRequest | null, refused?: Refused): void {
    if (failure && isExpiredSession(failure)) {
      void rt.ui.alert('请重新登录！', { title: '提示' }).then(() => toLogin(page, { leaveChat: true, clearIntervals: config.clearIntervals }));
      return;
    }
    if (refused) return showRefusal(rt, refused, '加载失败，请稍后重试', { title: '提示' });
    if (failure) void rt.ui.alert(failureText(failure), { title: '提示' });
  }

  /** One GET of a level: its entries to `done` on success, else the failure told. */
  function ask<T>(key: string, path: string, read: (v: unknown) => T | null, done: (rows: T[]) => void): void {
    const tag = ++tags;
    newest.set(key, tag);
    requests.getJSON<unknown>(
      config.api + path,
      (body) => {
        if (newest.get(key) !== tag) return;
        const reply = readReply(body, (data) => asList(data, read));
        if (!reply.ok) return failed(null, reply);
        done(reply.data);
        render();
      },
      (failure) => {
        if (newest.get(key) === tag) failed(failure);
      },
    );
  }

  const ContactService = {
    /** Requests and shows the units. The keyword is not used: the search is the field's own. */
    load(_keyword?: string): void {
      loadFailed = false;
      render();
      const tag = ++tags;
      newest.set('units', tag);
      requests.getJSON<unknown>(
        config.api + '/department/allcompany',
        (body) => {
          if (newest.get('units') !== tag) return;
          const reply = readReply(body, (data) => asList(data, readUnit));
          if (!reply.ok) {
            loadFailed = true;
            render();
            return failed(null, reply);
          }
          units = reply.data;
          render();
        },
        (failure) => {
          loadFailed = true;
          render();
          failed(failure);
        },
      );
    },
    loadDepartment(unitId: string): void {
      const block = departments.get(unitId);
      if (block?.rows.length) {
        departments.set(unitId, { rows: [], open: false });
        for (const d of block.rows) people.delete(d.deptId);
        return render();
      }
      ask(`unit:${unitId}`, '/department/pidRecursion/' + encodeURIComponent(unitId), readDepartment, (rows) => {
        departments.set(unitId, { rows, open: true });
        for (const d of rows) people.delete(d.deptId);
      });
    },
    loadUser(deptId: string): void {
      const block = people.get(deptId);
      if (block?.rows.length) {
        people.set(deptId, { rows: [], open: false });
        return render();
      }
      ask(`dept:${deptId}`, '/user/deptId/' + encodeURIComponent(deptId), readPerson, (rows) => people.set(deptId, { rows, open: true }));
    },
    showUserDetail(userId: string, userName: string): void {
      openPersonCard(page, userId, userName);
    },
  };

  async function search(next: string): Promise<void> {
    query = next;
    const tag = searches.next();
    if (!next.trim()) {
      found = null;
      searchFailed = '';
      return render();
    }
    render();
    const result = await loadPeople(page, { userName: next.trim() });
    if (!searches.isCurrent(tag) || page.win.isClosed()) return;
    found = result.kind === 'rows' ? result.rows : [];
    searchFailed = result.kind === 'rows' ? '' : peopleFailureText(result);
    render();
  }

  const person = (p: { userId: string; userName: string }, note: string) =>
    treePerson({ id: p.userId, name: p.userName, note, onTap: () => ContactService.showUserDetail(p.userId, p.userName) });

  function departmentRow(d: DepartmentEntry): TemplateResult {
    const block = people.get(d.deptId);
    return treeBranch({ kind: 'dept', id: d.deptId, name: d.deptName, open: !!block?.open, onTap: () => ContactService.loadUser(d.deptId) }, block?.rows.map((p) => person(p, p.userJob)));
  }

  function unitRow(u: UnitEntry): TemplateResult {
    const block = departments.get(u.deptId);
    return treeBranch({ kind: 'unit', id: u.deptId, name: u.deptSname, open: !!block?.open, onTap: () => ContactService.loadDepartment(u.deptId) }, block?.rows.map(departmentRow));
  }

  function treeArea(): TemplateResult {
    if (units) return html`<div class="tree">${units.map(unitRow)}</div>`;
    if (loadFailed) return html`<button type="button" class="tree-state tree-retry" @click=${() => ContactService.load()}>加载失败，轻触重试</button>`;
    return html`<p class="tree-state">数据加载中...</p>`;
  }

  function searchArea(): TemplateResult {
    if (found === null) return html`<p class="tree-state">搜索中...</p>`;
    if (!found.length) return html`<p class="tree-state">${searchFailed || '没有找到相关人员'}</p>`;
    return html`<div class="tree tree-found">${found.map((r) => person(r, r.deptName))}</div>`;
  }

  const render = () =>
    page.render(html`
      ${header(page, '通讯录')}
      <main class="content contacts ${dark ? 'contacts-dark' : ''}">
        ${options.search ? html`<div class="contacts-search">${searchBox(query, (t) => void search(t))}</div>` : nothing}
        ${options.search && query.trim() ? searchArea() : treeArea()}
      </main>
    `);

  // The themed copy darkens the whole window, its header bar too.
  if (dark) page.doc.body.classList.add('contacts-theme-dark');
  ContactService.load('');
}
