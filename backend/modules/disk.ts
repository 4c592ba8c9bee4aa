/*
 * Each route first turns the session into a staff row and refuses when there is none. Access then
 * hangs on the category: a document stores no scope, so it is looked up through categoryId and
 * judged by mayUse. Changing a category's scope or owner therefore changes who can see every
 * document filed under it. Page, save and single reads answer documents through withCategory, and
 * the category lists share one short form.
 */
import type { Context } from 'hono';
import dayjs from 'dayjs';
import { defineModule, type SessionUser } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { parametersOf, sortedPage, type PagedQuery } from '../lib/paged';
import { fileStore } from './upload';
import type { StaffRow } from './user';

/**
 * The document library: documents filed under categories of three scopes,
 * public (0), a department's (1) and a person's own (2). A user sees the
 * public documents, those of their own department and their own; a new
 * document goes under a category of a scope the user belongs to and is
 * theirs, whoever the form names.
 */

export interface CategoryRow extends Record<string, unknown> {
  dcatId: string;
  dcatName: string;
  dcatClassify: number;
  /**
   * Consulted only for scope 1, as dcatUserId is only for scope 2.
   */
  dcatDeptId?: string;
  dcatUserId?: string;
}

export interface DiskRow extends Record<string, unknown> {
  diskId: string;
  diskTitle: string;
  categoryId: string;
  /**
   * The dir of an uploaded file, or null for a document without an attachment.
   */
  diskAnnex: string | null;
  diskCreatDate: string;
  /**
   * Taken from the session when saving; reading is decided by the category, not by this field.
   */
  diskUserId: string;
  diskDeptId: string;
}

const NOT_YOURS = '无权查看该资料';

export default defineModule((api, ctx) => {
  const categories = () => ctx.table<CategoryRow>('diskCategories');
  const disks = () => ctx.table<DiskRow>('disks');
  // A missing id is looked up as empty text, and ids sent as numbers match the stored text.
  const categoryOf = (id: unknown) => categories().find((c) => c.dcatId === String(id ?? ''));

  // Null covers both a signed-in user who is not staff and a staff session whose row is gone.
  function staffOf(c: Context): StaffRow | null {
    const user: SessionUser = ctx.requireUser(c);
    return user.kind === 'staff' ? (ctx.table<StaffRow>('staff').find((r) => r.userId === user.id) ?? null) : null;
  }

  /** Whether a staff user may see, and file under, a category. */
  function mayUse(staff: StaffRow, category: CategoryRow | undefined): boolean {
    // A document whose category no longer exists is therefore visible to nobody.
    if (!category) return false;
    if (category.dcatClassify === 0) return true;
    if (category.dcatClassify === 1) return category.dcatDeptId === String(staff.userBmid ?? '');
    // Any scope other than 0 and 1 is treated as personal.
    return category.dcatUserId === staff.userId;
  }

  // Works on a copy, so the category name never gets into the stored row and follows a later
  // renaming.
  const withCategory = (row: DiskRow) => ({ ...row, dcatName: categoryOf(row.categoryId)?.dcatName ?? '' });

  api.post('/disk/page', async (c) => {
    const staff = staffOf(c);
    if (!staff) return c.json(refuse('仅限工作人员使用'));
    const query = (await ctx.body(c)) as PagedQuery;
    const p = parametersOf(query);
    const scope = Number(p.searchDcatClassify);
    // Number("") is 0, which would pass as the public scope, so empty text is turned away
    // separately.
    if (![0, 1, 2].includes(scope) || p.searchDcatClassify === '' || p.searchDcatClassify === undefined) return c.json(refuse('资料类型有误'));
    // The department and the person a query names must be the user's own.
    if (scope === 1 && p.searchDeptId !== '' && p.searchDeptId !== undefined && String(p.searchDeptId) !== String(staff.userBmid ?? '')) return c.json(refuse(NOT_YOURS));
    if (scope === 2 && p.searchUserId !== '' && p.searchUserId !== undefined && String(p.searchUserId) !== staff.userId) return c.json(refuse(NOT_YOURS));
    const title = String(p.searchTitle ?? '').trim();
    // The scope check keeps public documents out of a personal list, where mayUse alone would let
    // them through.
    const rows = disks().filter((d) => {
      const category = categoryOf(d.categoryId);
      return category?.dcatClassify === scope && mayUse(staff, category) && (!title || d.diskTitle.includes(title));
    });
    const page = sortedPage(rows.map(withCategory), query);
    // The total counts the matches before paging: 25 matches with a page size of 10 answer 10 rows
    // and total 25.
    return c.json(ok({ rows: page.content, total: rows.length }));
  });

  api.post('/disk/save', async (c) => {
    const staff = staffOf(c);
    if (!staff) return c.json(refuse('仅限工作人员使用'));
    const body = await ctx.body(c);
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
    const title = text(body.diskTitle);
    if (!title) return c.json(refuse('请填写标题'));
    const category = categoryOf(body.categoryId);
    // mayUse is false for an unknown category, so category is defined from here on and the row
    // below can use category!.
    if (!mayUse(staff, category)) return c.json(refuse('请选择正确的资料分类'));
    const annex = text(body.diskAnnex);
    // An attachment is optional, but one that is named must match the dir of a file already in the
    // upload store.
    if (annex && !fileStore(ctx).some((f) => f.dir === annex)) return c.json(refuse('附件不存在，请重新上传'));
    const date = text(body.diskCreatDate);
    // A date in another shape, such as "2024-1-5", is replaced by the current day instead of being
    // refused. Owner and department come from the staff row.
    const row: DiskRow = {
      diskId: ctx.nextId('disks', 'diskId'),
      diskTitle: title,
      diskKeyword: text(body.diskKeyword),
      diskAuthor: text(body.diskAuthor),
      diskAbstract: text(body.diskAbstract),
      categoryId: category!.dcatId,
      diskAnnex: annex || null,
      diskCreatDate: /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : dayjs().format('YYYY-MM-DD'),
      diskUserId: staff.userId,
      diskDeptId: String(staff.userBmid ?? ''),
    };
    disks().push(row);
    return c.json(ok(withCategory(row), '保存成功'));
  });

  api.get('/disk/:diskId', (c) => {
    const staff = staffOf(c);
    if (!staff) return c.json(refuse('仅限工作人员使用'));
    const row = disks().find((d) => d.diskId === c.req.param('diskId'));
    if (!row) return c.json(refuse('资料不存在'));
    if (!mayUse(staff, categoryOf(row.categoryId))) return c.json(refuse(NOT_YOURS));
    return c.json(ok(withCategory(row)));
  });

  // Leaves out the owning department and user ids.
  const list = (rows: CategoryRow[]) => ok(rows.map(({ dcatId, dcatName, dcatClassify }) => ({ dcatId, dcatName, dcatClassify })));

  api.get('/diskCategory/ggzl', (c) => {
    if (!staffOf(c)) return c.json(refuse('仅限工作人员使用'));
    return c.json(list(categories().filter((k) => k.dcatClassify === 0)));
  });

  api.get('/diskCategory/deptId/:deptId', (c) => {
    const staff = staffOf(c);
    if (!staff) return c.json(refuse('仅限工作人员使用'));
    // Another department's id is refused, not answered with an empty list.
    if (c.req.param('deptId') !== String(staff.userBmid ?? '')) return c.json(refuse(NOT_YOURS));
    return c.json(list(categories().filter((k) => k.dcatClassify === 1 && k.dcatDeptId === staff.userBmid)));
  });

  api.get('/diskCategory/userId/:userId', (c) => {
    const staff = staffOf(c);
    if (!staff) return c.json(refuse('仅限工作人员使用'));
    if (c.req.param('userId') !== staff.userId) return c.json(refuse(NOT_YOURS));
    return c.json(list(categories().filter((k) => k.dcatClassify === 2 && k.dcatUserId === staff.userId)));
  });

  api.get('/diskCategory/dcatId/:dcatId', (c) => {
    const staff = staffOf(c);
    if (!staff) return c.json(refuse('仅限工作人员使用'));
    const category = categoryOf(c.req.param('dcatId'));
    // An unknown category gets its own message, apart from one the user may not use.
    if (!category) return c.json(refuse('分类不存在'));
    if (!mayUse(staff, category)) return c.json(refuse(NOT_YOURS));
    return c.json(ok({ dcatId: category.dcatId, dcatName: category.dcatName, dcatClassify: category.dcatClassify }));
  });
});

