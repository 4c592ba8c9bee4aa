import type { PublishedPlanViewOptions } from './details';
import type { PrescriptionViewOptions } from './prescription-detail';

/**
 * The options of the earlier set's two detail screens, apart from the rest
 * of the set (`earlier.ts`): those are plain values, and the detail screens
 * should not load the list modules the other options are made of.
 */

/** `cf-xq`: "文章详情", the text as stored, no share, the label after the check. */
export const EARLIER_PRESCRIPTION: PrescriptionViewOptions = { title: '文章详情', rewriteApi: false, share: false, coachLink: '', relabel: 'afterCheck' };

/** `cf-jh-xq`: the date in the module's form, plain lines, the favourite as the bottom bar. */
export const EARLIER_PUBLISHED_PLAN: PublishedPlanViewOptions = {
  title: '专家建议详情',
  date: 'chinese',
  share: false,
  bar: false,
  relabel: 'afterCheck',
  favouriteAt: 'bar',
  plainLines: true,
};
