import { Hono } from 'hono';

/**
 * A small stand-in for the outside customer-service question-and-answer
 * service: GET /get?t=…&msg=… answers JSON text with `Code` (1 = answered)
 * and `Next`. It is served on a path of its own, apart from the backend, and
 * never sees the session token.
 */

const ANSWERS: Array<[RegExp, string]> = [
  [/场馆|预[订定]|订场/, '场馆预订：在“资讯”页点击“场馆预定”，选择场馆、运动项目和时段后提交订单即可；开场前2小时可免费取消。'],
  [/活动|报名费|健步走|公益/, '活动报名：在“资讯”页的“活动报名”中选择活动，登录后填写报名信息；收费活动支持在线支付。'],
  [/赛事|比赛|马拉松|联赛/, '赛事报名：点击“赛事报名”进入赛事列表，选择组别并填写身份证号即可报名，提交后等待管理员审核。'],
  [/密码|登录|账号|注册/, '忘记密码可在登录页点击“忘记密码”，通过手机验证码重新设置；新用户请先注册会员。'],
  [/课程|视频|教程/, '视频教程在“资讯”页的“视频教程”中，可按项目浏览，也可收藏后在“我的”中查看。'],
  [/电话|人工|客服/, '人工客服工作时间为每天 9:00—18:00，您也可以在“我的”页面拨打服务电话。'],
  [/你好|您好|hi|hello/i, '您好！我是智能客服小体，请问有什么可以帮您？'],
];

export function answerOf(question: string): { Code: number; Next: string } {
  const q = question.trim();
  if (!q) return { Code: 0, Next: '' };
  const hit = ANSWERS.find(([pattern]) => pattern.test(q));
  return { Code: 1, Next: hit ? hit[1] : '抱歉，这个问题我还在学习中。您可以换个说法，或拨打服务电话咨询人工客服。' };
}

export function createQaService(): Hono {
  const app = new Hono();
  app.get('/get', (c) => {
    const msg = c.req.query('msg') ?? '';
    // The real service answers JSON as plain text.
    return c.text(JSON.stringify(answerOf(msg)), 200, { 'content-type': 'text/plain; charset=utf-8', 'access-control-allow-origin': '*' });
  });
  return app;
}
