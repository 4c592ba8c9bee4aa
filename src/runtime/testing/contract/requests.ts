/*
 * Each case sends requests through a window's `rt.net` to the test replies under `h.http` and
 * checks how the promise ends. Replies that come at once are awaited directly; slow or hanging
 * ones are watched while `h.wait` moves the runtime's time, since on a platform with a fake clock
 * awaiting them would never let that time pass.
 */
import { expectEqual, watch, type ContractSuite } from './harness';

/** One HTTP request: every status answers, a time-out fails "timeout", a closed window hears nothing. */
export const requestsContract: ContractSuite = {
  name: 'requests',
  cases: [
    {
      name: 'every status answers with its body text; method, headers and body go as given',
      async run(h) {
        const { net } = h.launch.rt;
        // An error status must resolve like any other; a rejection here would fail the case.
        expectEqual(await net.request({ method: 'GET', url: `${h.http}/status/404` }), { status: 404, body: 'status 404' }, 'a 404');
        expectEqual(await net.request({ method: 'GET', url: `${h.http}/status/500` }), { status: 500, body: 'status 500' }, 'a 500');
        const echo = await net.request({ method: 'POST', url: `${h.http}/echo`, headers: { 'x-test': 'yes', 'content-type': 'application/x-www-form-urlencoded' }, body: 'a=1&b=%E4%B8%AD' });
        // The comparison is of JSON text, so key order counts: method, header, body, as the echo
        // writes them. The percent escapes must come back undecoded.
        expectEqual([echo.status, JSON.parse(echo.body)], [200, { method: 'POST', header: 'yes', body: 'a=1&b=%E4%B8%AD' }], 'the echo');
      },
    },
    {
      name: 'a request slower than its time-out fails "timeout" when the time is up, not before',
      async run(h) {
        const slow = watch(h.launch.rt.net.request({ method: 'GET', url: `${h.http}/slow/3000`, timeout: 300 }));
        // At 100 ms the 300 ms limit has not passed. The next wait brings the total to 800, beyond
        // the limit but well short of the 3000 ms reply, so only the time-out can have settled it.
        await h.wait(100);
        expectEqual(slow.state, 'pending', 'before the time-out');
        await h.wait(700);
        expectEqual([slow.state, (slow.error as { code?: string } | undefined)?.code], ['rejected', 'timeout'], 'after the time-out');
      },
    },
    {
      name: 'a request that never answers fails "timeout" too',
      async run(h) {
        const hung = watch(h.launch.rt.net.request({ method: 'GET', url: `${h.http}/never`, timeout: 300 }));
        await h.wait(800);
        expectEqual([hung.state, (hung.error as { code?: string } | undefined)?.code], ['rejected', 'timeout'], 'the hung request');
      },
    },
    {
      name: 'without a time-out a slow reply is waited for; with a longer one it arrives',
      async run(h) {
        const { net } = h.launch.rt;
        const patient = watch(net.request({ method: 'GET', url: `${h.http}/slow/300` }));
        const within = watch(net.request({ method: 'GET', url: `${h.http}/slow/300`, timeout: 5000 }));
        // 900 ms covers the 300 ms reply with room to spare and stays far below the 5000 ms limit.
        await h.wait(900);
        expectEqual([patient.value, within.value], [{ status: 200, body: 'slow' }, { status: 200, body: 'slow' }], 'the replies');
      },
    },
    {
      name: 'a reply, or a time-out, for a window that closed meanwhile reaches it no more',
      async run(h) {
        const a = await h.open('a');
        // Both requests start before the close, one due to be answered and the other to time out
        // at 300 ms.
        const reply = watch(a.rt.net.request({ method: 'GET', url: `${h.http}/slow/300` }));
        const timeout = watch(a.rt.net.request({ method: 'GET', url: `${h.http}/never`, timeout: 300 }));
        a.rt.windows.current().close();
        await h.wait(900);
        // Pending means neither resolved nor rejected: closing the window must not surface as an
        // error either.
        expectEqual([reply.state, timeout.state], ['pending', 'pending'], 'what the closed window heard');
      },
    },
  ],
};
