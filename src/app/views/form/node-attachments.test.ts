/*
 * Follows a node's attachments from the rule text to the screen. The first part tests plain
 * functions: readRules turns the text into rule records, ruleLook gives a kind its tone and count,
 * and fjPic tells pictures by file name. The second opens a node's form, where each rule has a
 * button whose menu takes a photo, picks a file or deletes one. An upload or a removal has to show
 * in several places that must agree: the button, the file list, the getFjInfo event and the fjInfo
 * text of the model. A failed upload must leave the kind as it was.
 */
import { describe, expect, it } from 'vitest';
import { hostedForm, LEAVE_NODE } from '../../testing/form-screen';
import { TEST_API } from '../../testing/phone';
import { answer, json } from '../../testing/users';
import { fjPic, readRules, ruleLook, type AttachmentEntry } from './attachment-rules';

/**
 * Collects what readRules logs and prints nothing, so a test can tell a text that could not be
 * parsed from one that merely holds no rules.
 */
const quiet = () => {
  const logged: unknown[][] = [];
  return { logged, console: { log: (...items: unknown[]) => void logged.push(items) } };
};

const entry = (fjName: string, wjName = 'a.jpg'): AttachmentEntry => ({ fjName, wjName, wjUrlOrId: 's-' + wjName, upTime: '', userName: '', userId: '' });

describe('attachment rules', () => {
  it('reads the rule records between added brackets', () => {
    const { console } = quiet();
    expect(readRules(console, '{"名称":"病假证明","是否必须":"是"},{"名称":"其他材料","是否必须":"否"}')).toEqual([
      { 名称: '病假证明', 是否必须: '是' },
      { 名称: '其他材料', 是否必须: '否' },
    ]);
  });

  // The last column says whether something is logged, which happens only for text that does not
  // parse. The bracketed text parses, but with the added brackets it is a list within a list,
  // whose one item has no 名称 and is dropped without a word; the bare 3 is dropped the same way.
  it.each([
    ['null', null, false],
    ['empty', '', false],
    ['not JSON', '{"名称":"病假证明",', true],
    ['already bracketed', '[{"名称":"病假证明"}]', false],
    ['records without a name', '{"是否必须":"是"},3', false],
  ])('a rule text that is %s gives no rules', (_what, text, warned) => {
    const { console, logged } = quiet();
    expect(readRules(console, text)).toEqual([]);
    expect(logged.length > 0).toBe(warned);
  });

  // A rule without 是否必须 counts as required. In the last row two of the three entries carry the
  // rule's name, so the count is 2, and having files turns even an optional kind to "done".
  it.each([
    [{ 名称: '证明', 是否必须: '是' }, [], { tone: 'required', count: 0 }],
    [{ 名称: '证明' }, [], { tone: 'required', count: 0 }],
    [{ 名称: '证明', 是否必须: '否' }, [], { tone: 'optional', count: 0 }],
    [{ 名称: '证明', 是否必须: '否' }, [entry('证明'), entry('证明', 'b.png'), entry('其他')], { tone: 'done', count: 2 }],
  ])('rule %j with %j looks %j', (rule, entries, look) => expect(ruleLook(rule, entries)).toEqual(look));

  // Letter case does not matter, and in a name with several dots the last part decides.
  it.each([
    ['photo.JPG', true],
    ['scan.jpeg', true],
    ['a.b.png', true],
    ['x.gif', true],
    ['y.bmp', true],
    ['report.pdf', false],
    ['jpg', true],
    ['noextension', false],
  ])('%s is a picture: %s', (name, picture) => expect(fjPic(name)).toBe(picture));
});

describe('node attachments on a node’s form', () => {
  async function nodeForm(query = LEAVE_NODE, options: Parameters<typeof hostedForm>[1] = {}) {
    const f = await hostedForm(query, options);
    // The tone is read from the button's own class list: the first class that starts with "fj-"
    // other than "fj-kind" itself. A null count means that no badge is drawn, which is how a kind
    // without files looks.
    const kinds = () => f.$$('.fj-kind').map((k) => ({ name: k.querySelector('.fj-kind-name')!.textContent, tone: [...k.classList].find((c) => c.startsWith('fj-') && c !== 'fj-kind'), count: k.querySelector('.fj-count')?.textContent ?? null }));
    const menu = () => f.$$('.fj-menu-item').map((i) => i.textContent!.trim());
    const photo = (name = 'proof.jpg') => {
      const file = f.phone.files.add(name, 'jpeg bytes', 'image/jpeg');
      return { path: file.path, name: file.name, size: file.size, type: file.type };
    };
    const upload = async (kind: number, source: '拍照' | '上传', name?: string) => {
      // The file is queued before the menu is touched, because the click asks the camera or the
      // picker at once. A capture is a single file, a pick is a list.
      if (source === '拍照') f.phone.media.captures.push(photo(name));
      else f.phone.media.picks.push([photo(name)]);
      // kind counts from 0, nth-child from 1.
      await f.tap(`.fj-kind:nth-child(${kind + 1})`);
      const item = f.$$('.fj-menu-item').find((i) => i.textContent!.trim() === source)!;
      item.click();
      await f.phone.settle();
    };
    return { f, kinds, menu, upload };
  }

  it('asks the node’s settings with its four keys and shows one button per kind: red when required, plain when optional', async () => {
    const { f, kinds } = await nodeForm();
    const [asked] = f.phone.backend.log.filter((l) => l.path === '/api/activitinode/node');
    expect(Object.fromEntries(new URLSearchParams(asked.body))).toEqual({ modelId: '6001', modelKey: 'qjlc', deploymentId: '6101', nodeId: 'sqr' });
    expect(kinds()).toEqual([
      { name: '病假证明', tone: 'fj-required', count: null },
      { name: '其他材料', tone: 'fj-optional', count: null },
    ]);
    expect(f.details('getNodeAttachment')).toEqual([{ data: [{ 名称: '病假证明', 是否必须: '是' }, { 名称: '其他材料', 是否必须: '否' }] }]);
    // The host also hears about files when there are none yet: it gets an empty list on opening,
    // not silence.
    expect(f.details('getFjInfo')).toEqual([{ data: [] }]);
  });

  it.each([
    ['a node without rules', 'type=form&code=qj&modelId=6001&modelKey=qjlc&deploymentId=6101&nodeId=bmsp'],
    ['a node whose rules are null', 'type=form&code=qj&modelId=6001&modelKey=qjlc&deploymentId=6101&nodeId=bgssp'],
    ['an unknown node', 'type=form&code=qj&modelId=6001&modelKey=qjlc&deploymentId=6101&nodeId=nope'],
  ])('%s shows no kind bar and tells the host nothing', async (_what, query) => {
    const { f, kinds } = await nodeForm(query);
    // All three cases end alike because the screen hands rules on only when the reply holds some;
    // without them there is neither a bar nor an event.
    expect(kinds()).toEqual([]);
    expect(f.details('getNodeAttachment')).toEqual([]);
  });

  it('"拍照" uploads the photo as "file" to /upload/upload: "文件上传成功", the kind turns green with "1", the host hears it and fjInfo holds it', async () => {
    const { f, kinds, menu, upload } = await nodeForm();
    await f.tap('.fj-kind:nth-child(1)');
    expect(menu()).toEqual(['拍照', '上传', '取消']);
    // Closes the menu again, since the upload helper opens it itself.
    await f.tap('.fj-menu-cancel');
    await upload(0, '拍照');
    const [sent] = f.phone.net.sent.filter((s) => s.url === TEST_API + '/upload/upload');
    expect([sent.body, sent.headers.token]).toEqual(['[multipart] file=proof.jpg', f.phone.storage.getItem('token')]);
    // One waiting box was shown, and it is closed by the time the upload is done.
    expect(f.phone.dialogs.of('waiting').map((w) => [w.text, w.open])).toEqual([['上传中', false]]);
    expect(f.toasts()).toContain('文件上传成功');
    expect(kinds()[0]).toEqual({ name: '病假证明', tone: 'fj-done', count: '1' });
    const told = f.details('getFjInfo').at(-1) as { data: AttachmentEntry[] };
    expect(told.data).toEqual([{ fjName: '病假证明', wjName: 'proof.jpg', wjUrlOrId: expect.stringMatching(/\.jpg$/), upTime: '2027-01-04 09:00:00', userName: '张三', userId: '1001' }]);
    const model = (await f.call('getModel')) as Record<string, unknown>;
    // The event carries the entries as a list, the model as JSON text in one field; both must
    // describe the same files.
    expect(JSON.parse(String(model.fjInfo))).toEqual(told.data);
  });

  it('the attachment tab lists every file, a picture with its thumbnail from the file link, opening full screen', async () => {
    const { f, upload } = await nodeForm();
    await upload(1, '上传', 'scan.PNG');
    // Setting an empty model leaves the uploaded file in place, as the list read below shows.
    await f.call('setModel', {});
    await f.tap('.form-tabs button:nth-child(2)');
    const [item] = f.$$('.fj-item');
    expect([item.querySelector('.fj-item-kind')!.textContent, item.querySelector('.fj-item-name')!.textContent]).toEqual(['其他材料', 'scan.PNG']);
    const thumb = item.querySelector<HTMLImageElement>('.fj-thumb')!;
    const stored = (f.details('getFjInfo').at(-1) as { data: AttachmentEntry[] }).data[0].wjUrlOrId;
    // The link is built from wjUrlOrId, the name the server gave the file, and not from the name
    // shown to the user. It is encoded because it stands in a query.
    expect(thumb.getAttribute('src')).toBe(`${TEST_API}/upload/download?fileName=${encodeURIComponent(stored)}`);
    thumb.click();
    expect(f.phone.dialogs.openOnes('preview').map((p) => p.text)).toEqual([thumb.getAttribute('src')]);
  });

  it('removing one of two files keeps the kind green with "1"; removing the last turns it red again', async () => {
    const { f, kinds, upload } = await nodeForm();
    await upload(0, '拍照', 'one.jpg');
    await upload(0, '上传', 'two.jpg');
    expect(kinds()[0].count).toBe('2');
    await f.tap('.fj-kind:nth-child(1)');
    // The file name and the word "删除" run together because textContent joins the parts of one menu
    // entry.
    expect(f.$$('.fj-menu-file').map((i) => i.textContent!.trim())).toEqual(['one.jpg删除', 'two.jpg删除']);
    // Takes the first file of the menu, one.jpg, and removes it without a further question, so
    // two.jpg is the one left.
    await f.tap('.fj-menu-file');
    expect(kinds()[0]).toEqual({ name: '病假证明', tone: 'fj-done', count: '1' });
    await f.tap('.fj-kind:nth-child(1)');
    await f.tap('.fj-menu-file');
    expect(kinds()[0]).toEqual({ name: '病假证明', tone: 'fj-required', count: null });
    expect(f.details('getFjInfo').at(-1)).toEqual({ data: [] });
    // With the last file gone the model holds the text of an empty list, not null or empty text.
    expect((await f.call('getModel') as Record<string, unknown>).fjInfo).toBe('[]');
  });

  // A refusal shows the backend's own reason; a bad status or an unreadable body has none, so the
  // fixed text is shown.
  it.each([
    ['another status', () => new Response('', { status: 500 }), '文件上传失败！'],
    ['a refusal', () => json({ code: '1', msg: '文件过大' }), '文件过大'],
    ['a body that is no upload reply', () => new Response('<html>', { status: 200 }), '文件上传失败！'],
  ])('an upload answered with %s says so and changes nothing', async (_what, reply, text) => {
    const { f, kinds, upload } = await nodeForm();
    answer(f.phone, { '/upload/upload': reply });
    await upload(0, '拍照');
    expect(f.alerts()).toEqual([text]);
    expect(f.toasts()).not.toContain('文件上传成功');
    expect(kinds()[0].tone).toBe('fj-required');
    // The waiting box has to close on failure too, or it would stay over the form.
    expect(f.phone.dialogs.openOnes('waiting')).toEqual([]);
  });

  it('a photo not taken changes nothing and says nothing', async () => {
    const { f, kinds } = await nodeForm();
    // Queued in place of a file, this makes the camera report that the user backed out.
    f.phone.media.captures.push('cancel');
    await f.tap('.fj-kind:nth-child(1)');
    await f.tap('.fj-menu-item');
    expect(f.phone.net.sent.filter((s) => s.url.includes('/upload'))).toEqual([]);
    // Backing out is not an error: no alert appears and the required kind stays red.
    expect([f.alerts(), kinds()[0].tone]).toEqual([[], 'fj-required']);
  });

  it('a loaded record’s files show in the list; those of a kind no rule names are on no button', async () => {
    const { f } = await nodeForm();
    const token = f.phone.storage.getItem('token')!;
    // Saved straight to the backend, because the form offers no button for the kind "旧附件" and
    // could not produce such a record itself.
    const saved = await f.phone.backend.fetch(
      new Request(TEST_API + '/spdgg/save', {
        method: 'POST',
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ fjInfo: JSON.stringify([entry('病假证明', 'x.jpg'), entry('旧附件', 'old.pdf')]), bdInfo: '{"qjType":"病假"}', bdType: 'spdgg_qj' }).toString(),
      }),
    );
    const id = ((await saved.json()) as { pra: string }).pra;
    // Opens a second form on the same phone, so that the login and the saved record are still
    // there. It gets its own window id because the first form remains open.
    const { f: g, kinds } = await nodeForm(LEAVE_NODE + '&id=' + id, { phone: f.phone, id: 'yourUrl2' });
    expect(kinds().map((k) => [k.name, k.count])).toEqual([
      ['病假证明', '1'],
      ['其他材料', null],
    ]);
    await g.tap('.form-tabs button:nth-child(2)');
    expect(g.$$('.fj-item-kind').map((k) => k.textContent)).toEqual(['病假证明', '旧附件']);
    // Only x.jpg gets a thumbnail; old.pdf is listed by name alone.
    expect(g.$$('.fj-item .fj-thumb')).toHaveLength(1);
    expect(g.shown('qjType')).toBe('病假');
  });
});
