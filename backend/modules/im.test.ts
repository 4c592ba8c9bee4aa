import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';

const API = 'http://backend.test/api';

/** The chat history calls of the stand-in as one signed-in staff user. */
function as(code: string, id: string) {
  const s = createStandIn();
  // Chat rows name people by `code` (zhangsan), not by the numeric id, so the code given here
  // decides which rows count as the user's own.
  const token = s.ctx.signIn({ kind: 'staff', id, code });
  const load = async (user: string, withToken = true) => {
    const res = await s.fetch(new Request(`${API}/im/load?user=${encodeURIComponent(user)}`, { headers: withToken ? { token } : {} }));
    return { status: res.status, reply: (await res.json()) as { code: string; msg: string; data?: { rows: Record<string, string>[] } } };
  };
  const send = async (fields: Record<string, string>) => {
    const res = await s.fetch(new Request(`${API}/im/send`, { method: 'POST', headers: { token, 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) }));
    return (await res.json()) as { code: string; msg: string; data?: Record<string, string> };
  };
  return { s, load, send };
}

describe('the stand-in chat history', () => {
  it('answers only the signed-in user’s own conversation with the colleague named, in order', async () => {
    const zhangsan = as('zhangsan', '1001');
    const { reply } = await zhangsan.load('lisi');
    expect(reply.code).toBe('0');
    expect(reply.data!.rows.map((r) => [r.id, r.from_user, r.to_user, r.type])).toEqual([
      ['5001', 'lisi', 'zhangsan', 'text'],
      ['5002', 'zhangsan', 'lisi', 'text'],
      ['5003', 'lisi', 'zhangsan', 'text'],
      ['5004', 'zhangsan', 'lisi', 'image'],
      ['5005', 'zhangsan', 'lisi', 'file'],
      ['5007', 'lisi', 'zhangsan', 'text'],
    ]);
    // 李四's conversation with 王芳 is not 张三's to read.
    expect((await zhangsan.load('wangfang')).reply.data!.rows).toEqual([]);
    // No token gives HTTP status 500, not a normal reply with a refusal code.
    expect((await zhangsan.load('lisi', false)).status).toBe(500);
  });

  it('sends as the session’s user, whatever the request names, and the row comes back to both sides', async () => {
    const zhangsan = as('zhangsan', '1001');
    // Both spellings of a forged sender are sent along; the stored row must still say zhangsan.
    const sent = await zhangsan.send({ toUser: 'lisi', type: 'text', message: '你好', fromUser: 'wangfang', from_user: 'wangfang' });
    expect(sent).toMatchObject({ code: '0', data: { from_user: 'zhangsan', to_user: 'lisi', type: 'text', message: '你好' } });
    // A sent row is appended to the history, so it comes last in the conversation.
    expect((await zhangsan.load('lisi')).reply.data!.rows.at(-1)).toMatchObject({ id: sent.data!.id, from_user: 'zhangsan', message: '你好' });
    const lisi = zhangsan.s.ctx.signIn({ kind: 'staff', id: '1002', code: 'lisi' });
    const res = await zhangsan.s.fetch(new Request(`${API}/im/load?user=zhangsan`, { headers: { token: lisi } }));
    expect(((await res.json()) as { data: { rows: { id: string }[] } }).data.rows.at(-1)!.id).toBe(sent.data!.id);
  });

  it.each([
    [{ type: 'text', message: '你好' }, '缺少接收人'],
    [{ toUser: 'lisi', type: 'script', message: 'x' }, '消息类型不正确'],
    [{ toUser: 'lisi', type: 'text', message: '   ' }, '消息内容不能为空'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    // toEqual is exact, so a refusal must carry no data. The three-space message counts as empty
    // because the check trims it.
    expect(await as('zhangsan', '1001').send(fields as Record<string, string>)).toEqual({ code: '1', msg });
  });

  it('serves the seeded picture and attachment the conversation names', async () => {
    const { s } = as('zhangsan', '1001');
    for (const [name, type] of [['act-walk.jpg', 'image/jpeg'], ['chat-agenda.txt', 'text/plain; charset=utf-8']]) {
      // Requested without a token: the download answers 200 all the same.
      const res = await s.fetch(new Request(`${API}/upload/download?fileName=${name}`));
      expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
    }
    const agenda = await s.fetch(new Request(`${API}/upload/download?fileName=chat-agenda.txt`));
    expect(await agenda.text()).toContain('健步走活动安排');
  });
});
