/*
 * Answers venue queries from the `venues` table, which is fetched again on every request. The list
 * and the nearby venues both end in `venueListRow`, so the two replies share one row shape. The
 * two lookups by `cgId` reply with an empty list, not a refusal, when `venueOf` finds no venue.
 */
import { defineModule } from '../lib/context';
import { ok, pageOf } from '../lib/envelope';
import { parametersOf } from '../lib/paged';
import { sportsOf, venueListRow, venueOf, type VenueRow } from '../lib/venues';

/** Venues: the filtered list, the cities, one venue's particulars and the venues recommended beside it. */
export default defineModule((api, ctx) => {
  const venues = () => ctx.table<VenueRow>('venues');

  api.post('/cgchangguan/cgpageList', async (c) => {
    const query = await ctx.body(c);
    const p = parametersOf(query);
    const name = String(p.name ?? '').trim();
    const city = String(p.cgChengshi ?? '');
    const sport = String(p.sptId ?? '');
    // A blank name, city or sport switches its own filter off. The sort works on the array that
    // `filter` returned, so the table keeps its order; newest come first unless `dir` is asc.
    const rows = venues()
      .filter((v) => (!name || v.cgName.includes(name)) && (!city || v.cgChengshi === city) && (!sport || v.sptIds.some((id) => String(id) === sport)))
      .sort((a, b) => (String(query.dir).toLowerCase() === 'asc' ? a.cgCreatetime - b.cgCreatetime : b.cgCreatetime - a.cgCreatetime));
    return c.json(ok(pageOf(rows, query.page, query.size).content.map((v) => venueListRow(ctx, v))));
  });

  api.get('/cgchangguan/getchengshilist', (c) => {
    const cities = [...new Set(venues().map((v) => v.cgChengshi))];
    return c.json(ok(cities.map((cgChengshi) => ({ cgChengshi }))));
  });

  api.get('/cgchangguan/getcginfo', (c) => {
    const venue = venueOf(ctx, c.req.query('cgId'));
    if (!venue) return c.json(ok([]));
    const { piclist, cgxqinfo, sptIds: _ids, ...cginfo } = venue;
    return c.json(ok([{ tplist: piclist, sptlist: sportsOf(ctx, venue), cginfo, cgxqinfo }]));
  });

  // Beside a venue: others in its city first, then others offering one of its sports.
  api.get('/cgchangguan/getfjcglist', (c) => {
    const venue = venueOf(ctx, c.req.query('cgId'));
    if (!venue) return c.json(ok([]));
    const others = venues().filter((v) => v.cgId !== venue.cgId);
    // Same city and a shared sport score 3, same city alone 2, a shared sport alone 1, so city
    // outweighs sport; a score of 0 is dropped below, and ties go to the newer venue.
    const score = (v: VenueRow) => (v.cgChengshi === venue.cgChengshi ? 2 : 0) + (v.sptIds.some((id) => venue.sptIds.includes(id)) ? 1 : 0);
    const picked = others.filter((v) => score(v) > 0).sort((a, b) => score(b) - score(a) || b.cgCreatetime - a.cgCreatetime).slice(0, 3);
    return c.json(ok(picked.map((v) => venueListRow(ctx, v))));
  });
});
