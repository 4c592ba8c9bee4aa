/*
 * Answers one GET for signed-in users: `releaseOf` finds the flow edition, `releaseRecord` shapes
 * it for the reply, and an unknown edition is refused.
 */
import { defineModule } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { releaseOf, releaseRecord } from '../lib/workflow';

/** Released flow editions, each with its whole configuration. */
export default defineModule((api, ctx) => {
  api.get('/wfflowrelease/edition/:edition', (c) => {
    ctx.requireUser(c);
    const release = releaseOf(ctx, c.req.param('edition'));
    return c.json(release ? ok(releaseRecord(release)) : refuse('流程版本不存在'));
  });
});
