import { describe, expect, it } from 'vitest';
import type { NodeConfig, PersonInPost } from '../../../js/workflow/records';
import { admits, attachmentRecord, kindHeading, previewName } from './attachments';

describe('the attachment kinds of a node', () => {
  it.each([
    ['a kind limited to 文档 refuses a photo', ['文档'], 'image', false],
    ['it takes a Word file', ['文档'], 'docx', true],
    ['图片 and 表格 take a picture', ['图片', '表格'], 'image', true],
    ['图片 and 表格 take a spreadsheet', ['图片', '表格'], 'xlsx', true],
    ['图片 and 表格 refuse a PDF', ['图片', '表格'], 'pdf', false],
    ['压缩包 takes a rar', ['压缩包'], 'rar', true],
    ['a kind without words takes anything', [], 'pdf', true],
    ['words given as one text count each', '图片、压缩包', 'zip', true],
    ['an unknown word admits nothing', ['视频'], 'mp4', false],
    ['an upload type in capitals is the same type', ['文档'], 'DOC', true],
  ])('%s', (_what, fjLx, type, admitted) => {
    expect(admits({ fjLx }, type)).toBe(admitted);
  });

  it.each([
    ['a PDF is its own preview', 'a1.pdf', 'a1.pdf'],
    ['a Word file is previewed by its PDF rendering', 'a1.docx', 'a1.docx.pdf'],
    ['so is a spreadsheet', 'b.xls', 'b.xls.pdf'],
    ['a picture is its own preview', 'p.jpeg', 'p.jpeg'],
    ['an extension in capitals counts too', 'SCAN.PDF', 'SCAN.PDF'],
    ['an archive has none', 'x.zip', ''],
    ['a name without extension has none', 'noext', ''],
  ])('%s', (_what, stored, preview) => {
    expect(previewName(stored)).toBe(preview);
  });

  it('heads a kind with its required mark, its name and its type words', () => {
    expect(kindHeading({ fjName: '证明材料', fjXz: '是', fjLx: ['图片', '文档'] })).toEqual({ required: true, text: '证明材料（图片、文档）：' });
    expect(kindHeading({ fjName: '行程安排', fjXz: '否', fjLx: [] })).toEqual({ required: false, text: '行程安排：' });
  });

  it('registers a file added before the instance exists at stream 0 of instance 0, in the post the user starts in', () => {
    const user: PersonInPost = { dwId: 10, dwName: '市体育局', bmId: 102, bmName: '群体处', userId: 1001, userName: '张三', userJob: '联络员', userRole: [], userJZ: [] };
    const record = attachmentRecord({
      stream: { ywId: 0, id: 0 },
      guid: 'G',
      node: { taskId: 'Task_sq', taskName: '申请' } as NodeConfig,
      kind: { fjName: '证明材料' },
      file: { wjName: '假条.jpg', wjUrl: 'abc.jpg', wjType: 'image', wjSize: 12 },
      user,
    });
    expect(record).toEqual({
      ywId: 0,
      guid: 'G',
      stId: 0,
      taskId: 'Task_sq',
      typeOrder: 9,
      fjName: '证明材料',
      fileName: '假条.jpg',
      fileAdd: 'abc.jpg',
      fileType: 'image',
      fileSize: 12,
      filePreview: 'abc.jpg',
      upDwId: 10,
      upDwName: '市体育局',
      upBmId: 102,
      upBmName: '群体处',
      upRyId: 1001,
      upRyName: '张三',
    });
  });
});
