/*
 * Opens the process information screens on a simulated phone and compares what they draw, request
 * and open with fixed expectations. Each test signs a user in, opens one screen through `viewer`
 * with the extras it expects, then taps by label and lets the phone settle before looking. Drawing
 * of PDF pages is replaced by a fake renderer whose drawings stay pending until a test ends them,
 * which makes the order of taps and drawings exact. That renderer's state is shared by the whole
 * module, so the PDF tests empty it before opening and put the failure switch back afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppPhone } from '../../../../testing/phone';
import { signedInPhone, ZHANGSAN } from '../../../../testing/users';
import { requestsTo } from '../../../../testing/workflow';
import type { PdfDocument } from './pdf-library';
import { START_SCALE, ZOOM_STEP } from './showPdf';

/** A PDF renderer of three pages whose drawings end when the test says so. */
const pdf = vi.hoisted(() => {
  // Hoisted because `vi.mock` runs before the imports and its factory reads this state; an
  // ordinary constant would not be initialised yet. `drawn` holds page numbers in the order
  // drawing began, `ends` the matching resolvers, oldest first.
  const state = { drawn: [] as number[], ends: [] as Array<() => void>, fail: false, pages: 3 };
  return state;
});
vi.mock('./pdf-library', () => ({
  openPdf: async (): Promise<PdfDocument> => {
    // Read at the time of the call, so a test can switch to failure before it opens the viewer.
    if (pdf.fail) throw new Error('not a PDF');
    return {
      numPages: pdf.pages,
      destroy: async () => undefined,
      getPage: async (page: number) => ({
        // A page is 600 by 800 at scale 1, so a scale of 0.8 gives 480 by 640. The zoom test
        // computes its widths from the 600.
        getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }),
        // The page is recorded when its drawing begins, not when it ends: a promise's executor
        // runs at once. The promise then stays pending until the test calls the stored resolver.
        render: () => ({ promise: new Promise<void>((resolve) => (pdf.drawn.push(page), pdf.ends.push(resolve))) }),
      }),
    };
  },
}));

const VIEWERS = 'views/workflow/flowApply/showInfo/';

/**
 * Opens a screen under its own name as window id and waits until it has started and settled, so
 * the first lookups already see the loaded content.
 */
async function viewer(phone: AppPhone, name: string, extras: Record<string, unknown>) {
  const w = await phone.open(VIEWERS + name + '.html', { id: name, extras });
  await w.started;
  await phone.settle();
  // Queries the document again on each call, so the result reflects the latest redraw and no
  // element list is kept across taps.
  const $$ = (s: string) => [...w.doc.querySelectorAll<HTMLElement>(s)];
  return {
    w,
    $$,
    texts: (s: string) => $$(s).map((e) => e.textContent!.trim()),
    async tap(label: string, within = 'body') {
      // The whole trimmed label must match, and the first such button wins. A missing button
      // throws, so a test cannot pass by tapping nothing.
      const b = $$(`${within} button`).find((e) => e.textContent!.trim() === label);
      if (!b) throw new Error(`no "${label}"`);
      b.click();
      await phone.settle();
    },
  };
}

/**
 * A business with two documents, which ZHANGSAN may see and the user in the refusal test may not.
 */
const GUID5 = 'D8A2F6C4-3B1E-4D97-A5C8-6E2F0B9D4C05';
/**
 * The preview of this business's first document is absent from the file store.
 */
const GUID2 = 'A3E87D41-0B6C-4F29-8D15-2C9B7E4A6D02';

describe('the file viewer', () => {
  it('shows a card per kind in the kinds\' order; a file\'s pop-up; "查看" of a PDF asks whether it exists, then opens the PDF viewer', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const v = await viewer(phone, 'showFile', { GUID: GUID5 });
    expect(v.texts('.info-kind h2')).toEqual(['医院证明', '证明材料']);
    expect(v.texts('.info-file-name')).toEqual(['诊断证明书.pdf', '请假条.png']);
    v.$$('.info-file-line')[0].click();
    await phone.settle();
    expect(v.texts('.info-popup dt')).toEqual(['文档名称:', '文档属性:', '文档类型:', '更新人员:']);
    expect(v.texts('.info-popup dd')).toEqual(['诊断证明书.pdf', '医院证明', 'pdf', '张三【市体育局-办公室】']);
    await v.tap('查看', '.info-popup');
    // The question goes out under the stored name, not the displayed 诊断证明书.pdf, and the viewer
    // window below receives that same name.
    expect(requestsTo(phone, '/upload/downloadyz').map((r) => r.query)).toEqual([{ fileName: 'wf-bjzm-2027.pdf' }]);
    expect(phone.window('showPdf').record.extras).toEqual({ filePath: 'wf-bjzm-2027.pdf' });
  });

  // A null guid falls back to GUID5. A null `opens` means no window is expected, and the last
  // column is then the toast text instead of the window's extras.
  it.each([
    ['a picture opens the image viewer', 1, null, 'showImg', { filePath: 'wf-jiatiao.png' }],
    ['a preview the file store has not made yet', 0, GUID2, null, '查看的文件现在不存在，文件可能正在生成预览，如果在很长时间内都无法查看此文件，请您联系系统管理员处理...'],
  ] as const)('"查看": %s', async (_what, index, guid, opens, outcome) => {
    const phone = await signedInPhone(ZHANGSAN);
    const v = await viewer(phone, 'showFile', { GUID: guid ?? GUID5 });
    v.$$('.info-file-line')[index].click();
    await phone.settle();
    await v.tap('查看', '.info-popup');
    if (opens) expect(phone.window(opens).record.extras).toEqual(outcome);
    else {
      // The name asked about is the PDF rendering's, with ".pdf" after ".docx", because office
      // documents are previewed by that rendering.
      expect(requestsTo(phone, '/upload/downloadyz').map((r) => r.query.fileName)).toEqual(['wf-ccxc-2027.docx.pdf']);
      expect(phone.dialogs.texts('toast')).toEqual([outcome]);
    }
  });

  it('has no "查看" for a file without a preview, and says when a preview is of a kind no viewer shows', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    // The rows are changed before the viewer opens so that the list it loads already carries the
    // new previews. Row 801 is the second line on screen and row 802 the first.
    const files = phone.backend.ctx.table<Record<string, unknown>>('wfYwAttachfile');
    files.find((f) => f.id === 801)!.filePreview = '';
    files.find((f) => f.id === 802)!.filePreview = 'wf-jiatiao.txt';
    // The text file is put in the store so that the toast can only be about its kind, not about a
    // file that does not exist yet.
    phone.backend.ctx.table<Record<string, unknown>>('files').push({ dir: 'wf-jiatiao.txt', originName: 'a.txt', type: 'txt', size: 1, mime: 'text/plain', bytes: new Uint8Array([65]) });
    const v = await viewer(phone, 'showFile', { GUID: GUID5 });
    v.$$('.info-file-line')[1].click();
    await phone.settle();
    expect(v.texts('.info-popup button')).toEqual(['下载']);
    v.w.doc.querySelector<HTMLElement>('.info-dim')!.click();
    await phone.settle();
    v.$$('.info-file-line')[0].click();
    await phone.settle();
    await v.tap('查看', '.info-popup');
    expect(phone.dialogs.texts('toast')).toEqual(['此附件的文件格式不支持在线预览，请自行下载后使用...']);
  });

  it('downloads a document by its link with the name encoded twice, and opens it', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const v = await viewer(phone, 'showFile', { GUID: GUID5 });
    v.$$('.info-file-line')[0].click();
    await phone.settle();
    await v.tap('下载', '.info-popup');
    // The question mark matters: without it the search would also match the existence question
    // sent to `/upload/downloadyz`.
    const sent = phone.net.sent.find((s) => s.url.includes('/upload/download?'))!;
    // The second encoding turns each "%" of the first into "%25", so 诊 goes from %E8%AF%8A to
    // %25E8%25AF%258A.
    expect(sent.url).toBe(`http://backend.test/api/upload/download?fileName=wf-bjzm-2027.pdf&fileYname=${encodeURIComponent(encodeURIComponent('诊断证明书.pdf'))}`);
    // The session token travels as a header and is not part of the address.
    expect(sent.headers.token).toBe(phone.storage.getItem('token'));
    expect(phone.net.opened.at(-1)).toMatch(/诊断证明书\.pdf$/);
    expect(phone.dialogs.of('alert')).toEqual([]);
  });

  it('shows a refusal and stays empty', async () => {
    // This user is refused the business, so the screen has to show both the toast and its text for
    // an empty list.
    const phone = await signedInPhone({ kind: 'staff', id: '1002', code: 'lisi' });
    const v = await viewer(phone, 'showFile', { GUID: GUID5 });
    expect(phone.dialogs.texts('toast')).toEqual(['您没有查看此业务的权限']);
    expect(v.texts('.info-empty')).toEqual(['暂无业务文档']);
  });
});

describe('the log and annotation viewers', () => {
  it('lists the log in the reply\'s order with two-digit years', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const v = await viewer(phone, 'showRecord', { GUID: GUID5 });
    // Two entries fall in the same minute, so the times shown could not tell their order; it has
    // to come from the reply.
    expect(v.texts('.info-tl-item h3')).toEqual(['张三：26-12-31 14:12', '张三：26-12-31 14:13', '张三：26-12-31 14:13']);
    expect(v.texts('.info-tl-text')[1]).toBe('上传附件：【证明材料】请假条.png');
  });

  it('shows an open step\'s end as "---"', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    // Only `ksTime` and `dqTime` are set. The two null times must appear as "---", while the set
    // ones lose their seconds.
    const entry = { yd: '部门审批', cz: '审批', time: '2026-12-31 14:13', ry: '王芳', pz: '正在审批中...', info: { ksTime: '2026-12-31 14:13:58', cyTime: null, jsTime: null, dqTime: '2027-01-03 14:13:58' } };
    const v = await viewer(phone, 'showPz', { pzInfo: [entry] });
    expect(v.texts('.info-tl-item h3')).toEqual(['【2026-12-31 14:13】【王芳】部门审批']);
    expect(v.texts('.info-tl-text')).toEqual(['审批：正在审批中...']);
    expect(v.texts('.info-tl-lines li')).toEqual(['开始时间：2026-12-31 14:13', '查阅时间：---', '结束时间：---', '到期时间：2027-01-03 14:13']);
  });
});

describe('the diagram and image viewers', () => {
  it('shows only a diagram given as an SVG picture address, full screen on a tap', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const image = 'data:image/svg+xml;base64,' + Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64');
    const v = await viewer(phone, 'showSvg', { imgSvg: image });
    v.w.doc.querySelector<HTMLElement>('.info-diagram img')!.click();
    expect(phone.dialogs.of('preview').at(-1)).toMatchObject({ open: true });
    const odd = await (async () => {
      // The first window is closed before the second opens, as both use the id `showSvg`.
      phone.window('showSvg').record.close();
      await phone.settle();
      return viewer(phone, 'showSvg', { imgSvg: 'javascript:alert(1)' });
    })();
    // An address that is not an SVG picture gets no image element at all, and the empty text takes
    // its place.
    expect(odd.w.doc.querySelector('img')).toBeNull();
    expect(odd.texts('.info-empty')).toEqual(['暂无流程图示']);
  });

  it('shows the stored picture from its file link', async () => {
    const phone = await signedInPhone(ZHANGSAN);
    const v = await viewer(phone, 'showImg', { filePath: 'wf-jiatiao.png' });
    expect(v.w.doc.querySelector('img')!.getAttribute('src')).toBe('http://backend.test/api/upload/download?fileName=wf-jiatiao.png');
  });
});

describe('the PDF viewer', () => {
  async function openPdfViewer() {
    // Emptied in place, because the fake renderer holds these same arrays; assigning new ones to
    // local names would leave the old entries.
    pdf.drawn.length = 0;
    pdf.ends.length = 0;
    const phone = await signedInPhone(ZHANGSAN);
    const v = await viewer(phone, 'showPdf', { filePath: 'wf-bjzm-2027.pdf' });
    const count = () => v.w.doc.querySelector('.pdf-count')!.textContent!.replace(/\s+/g, ' ').trim();
    const finish = async () => {
      // Ends the oldest pending drawing. With none pending it just lets the phone settle.
      pdf.ends.shift()?.();
      await phone.settle();
    };
    return { phone, v, count, finish };
  }

  it('opens at page 1 of n; two quick "下一页" while page 1 is drawn end on page 3, page 2 never drawn', async () => {
    const { v, count, finish, phone } = await openPdfViewer();
    expect(requestsTo(phone, '/upload/download').map((r) => r.query.fileName)).toEqual(['wf-bjzm-2027.pdf']);
    expect(count()).toBe('页数: 1 / 3');
    await v.tap('下一页');
    await v.tap('下一页');
    // The count still says 1 because page 1 is being drawn; both taps only move the page wanted
    // next.
    expect(count()).toBe('页数: 1 / 3');
    // Ending page 1 starts the drawing of page 3, the latest page asked for, and the count follows
    // at that start. The second `finish` ends page 3's own drawing.
    await finish();
    expect(count()).toBe('页数: 3 / 3');
    await finish();
    expect(pdf.drawn).toEqual([1, 3]);
    expect(v.$$('button').find((b) => b.textContent === '下一页')!.hasAttribute('disabled')).toBe(true);
  });

  it('zooms by 0.9: "缩小" three times draws the page at 0.8 × 0.9 × 0.9 × 0.9', async () => {
    const { v, finish } = await openPdfViewer();
    // The opening drawing is ended first, and each zoom's drawing before the next tap, so every
    // tap gets a drawing of its own.
    await finish();
    for (let i = 0; i < 3; i++) {
      await v.tap('缩小');
      await finish();
    }
    const canvas = v.w.doc.querySelector<HTMLCanvasElement>('canvas')!;
    // With a start scale of 0.8 and a step of 0.9 this is 600 × 0.8 × 0.729 = 349.92, floored to
    // 349.
    expect(parseFloat(canvas.style.width)).toBe(Math.floor(600 * START_SCALE * ZOOM_STEP ** 3));
    await v.tap('放大');
    await finish();
    // "放大" undoes one step: 600 × 0.8 × 0.81 = 388.8, floored to 388.
    expect(parseFloat(canvas.style.width)).toBe(Math.floor(600 * START_SCALE * ZOOM_STEP ** 2));
  });

  it('leaves the count blank and the canvas empty for a document it cannot read', async () => {
    pdf.fail = true;
    try {
      const { count, v } = await openPdfViewer();
      expect(count()).toBe('页数: /');
      expect(v.w.doc.querySelector('main')!.getAttribute('data-status')).toBe('failed');
      expect(v.texts('.pdf-note')).toEqual(['文档无法打开']);
    } finally {
      // Restored even when an expectation fails, since the switch is shared and would make later
      // PDF openings fail too.
      pdf.fail = false;
    }
  });
});
