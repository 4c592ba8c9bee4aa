import { html, nothing, type TemplateResult } from 'lit-html';
import { header, searchBox } from '../../kit/header';
import { icon } from '../../kit/icons';
import { createLatest } from '../../kit/latest';
import type { Page } from '../../kit/screen';
import { createConfig } from './config';
import { isExpiredSession, loadPeople, openPersonCard, peopleFailureText, type StaffRow } from './directory';
import { createRequests, type FailedRequest, type Reply } from './request';
import { sendToLogin } from './session';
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

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The entries of a reply's `data` list, each read by `read` (entries it answers null for are left out). */
export function entriesOf<T>(reply: unknown, read: (r: Record<string, unknown>) => T | null): T[] {
  const data = (reply as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return [];
  const out: T[] = [];
  for (const r of data as unknown[]) {
    const entry = r && typeof r === 'object' ? read(r as Record<string, unknown>) : null;
    if (entry) out.push(entry);
  }
  return out;
}

export const readUnit = (r: Record<string, unknown>): UnitEntry | null => (r.deptId == null ? null : { deptId: text(r.deptId), deptSname: text(r.deptSname) });
export const readDepartment = (r: Record<string, unknown>): DepartmentEntry | null => (r.deptId == null ? null : { deptId: text(r.deptId), deptName: text(r.deptName) });
export const readPerson = (r: Record<string, unknown>): PersonEntry | null =>
  r.userId == null ? null : { userId: text(r.userId), userName: text(r.userName), userJob: text(r.userJob) };

/** A reply counts only with `code` exactly the text "0". */
export const isSuccess = (reply: unknown) => (reply as { code?: unknown } | null)?.code === '0';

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

  function failed(failure: FailedRequest | null, reply?: Reply): void {
    if (failure && isExpiredSession(failure)) {
      void rt.ui.alert('请重新登录！', { title: '提示' }).then(() => sendToLogin(page, config.clearIntervals));
      return;
    }
    let message: string;
    if (failure) message = failure.status === 0 ? '网络连接失败，请检查网络后重试' : '服务暂时不可用，请稍后重试';
    else message = typeof reply?.msg === 'string' && reply.msg ? reply.msg : '加载失败，请稍后重试';
    void rt.ui.alert(message, { title: '提示' });
  }

  /** One GET of a level: the rows on success, else the failure told and null. */
  function ask<T>(key: string, path: string, read: (r: Record<string, unknown>) => T | null, done: (rows: T[]) => void): void {
    const tag = ++tags;
    newest.set(key, tag);
    requests.getJSON<Reply>(
      config.api + path,
      (reply) => {
        if (newest.get(key) !== tag) return;
        if (!isSuccess(reply)) return failed(null, reply);
        done(entriesOf(reply, read));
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
      requests.getJSON<Reply>(
        config.api + '/department/allcompany',
        (reply) => {
          if (newest.get('units') !== tag) return;
          if (!isSuccess(reply)) {
            loadFailed = true;
            render();
            return failed(null, reply);
          }
          units = entriesOf(reply, readUnit);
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

  const arrow = (open: boolean) => html`<i class="tree-arrow ${open ? 'is-open' : ''}" aria-hidden="true"></i>`;

  function personRow(p: PersonEntry): TemplateResult {
    return html`<button type="button" class="tree-row tree-person" data-user=${p.userId} @click=${() => ContactService.showUserDetail(p.userId, p.userName)}>
      <span class="tree-icon tree-icon-person">${icon('user')}</span>
      <span class="tree-name">${p.userName}</span>
      <span class="tree-job">${p.userJob}</span>
    </button>`;
  }

  function departmentRow(d: DepartmentEntry): TemplateResult {
    const block = people.get(d.deptId);
    return html`<div class="tree-group">
      <button type="button" class="tree-row tree-dept" aria-expanded=${!!block?.open} data-dept=${d.deptId} @click=${() => ContactService.loadUser(d.deptId)}>
        <span class="tree-icon tree-icon-dept">${icon('team')}</span>
        <span class="tree-name">${d.deptName}</span>
        ${arrow(!!block?.open)}
      </button>
      ${block?.rows.length ? html`<div class="tree-block">${block.rows.map(personRow)}</div>` : nothing}
    </div>`;
  }

  function unitRow(u: UnitEntry): TemplateResult {
    const block = departments.get(u.deptId);
    return html`<section class="tree-group tree-unit-group">
      <button type="button" class="tree-row tree-unit" aria-expanded=${!!block?.open} data-unit=${u.deptId} @click=${() => ContactService.loadDepartment(u.deptId)}>
        <span class="tree-icon tree-icon-unit">${icon('building')}</span>
        <span class="tree-name">${u.deptSname}</span>
        ${arrow(!!block?.open)}
      </button>
      ${block?.rows.length ? html`<div class="tree-block">${block.rows.map(departmentRow)}</div>` : nothing}
    </section>`;
  }

  function treeArea(): TemplateResult {
    if (units) return html`<div class="tree">${units.map(unitRow)}</div>`;
    if (loadFailed) return html`<button type="button" class="tree-state tree-retry" @click=${() => ContactService.load()}>加载失败，轻触重试</button>`;
    return html`<p class="tree-state">数据加载中...</p>`;
  }

  function searchArea(): TemplateResult {
    if (found === null) return html`<p class="tree-state">搜索中...</p>`;
    if (!found.length) return html`<p class="tree-state">${searchFailed || '没有找到相关人员'}</p>`;
    return html`<div class="tree tree-found">
      ${found.map(
        (r) => html`<button type="button" class="tree-row tree-person" data-user=${r.userId} @click=${() => ContactService.showUserDetail(r.userId, r.userName)}>
          <span class="tree-icon tree-icon-person">${icon('user')}</span>
          <span class="tree-name">${r.userName}</span>
          <span class="tree-job">${r.deptName}</span>
        </button>`,
      )}
    </div>`;
  }

  const render = () =>
    page.render(html`
      ${header(page, '通讯录')}
      <main class="content contacts ${dark ? 'contacts-dark' : ''}">
        ${options.search ? html`<div class="contacts-search">${searchBox(query, (t) => void search(t))}</div>` : nothing}
        ${options.search && query.trim() ? searchArea() : treeArea()}
      </main>
    `);

  ContactService.load('');
}
