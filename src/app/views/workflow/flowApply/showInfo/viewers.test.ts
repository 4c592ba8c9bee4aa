/*
 * Pins down the pure rules behind the process information screens, with plain values in and plain
 * values out. No phone, page or backend takes part, so a failure here points at a rule and not at
 * a screen. The inputs are picked for their edges: equal sort orders, capitals in extensions,
 * reserved characters in names, missing times, and records that carry more than their state should
 * show.
 */
import { describe, expect, it } from 'vitest';
import { businessLines, downloadLink, fileSymbol, kindsInOrder, logTime, previewTarget, stepTime } from './viewers';

describe('the process information viewers\' rules', () => {
  it('orders the kinds by typeOrder, equal orders as they came, whatever the reply\'s order', () => {
    // Order 1 gives 医院证明 then 附表, order 9 gives 证明材料 then 补充. The repeated 证明材料 counts once, at
    // its first place.
    const files = [
      { fjName: '证明材料', typeOrder: 9 },
      { fjName: '医院证明', typeOrder: 1 },
      { fjName: '证明材料', typeOrder: 9 },
      { fjName: '补充', typeOrder: 9 },
      { fjName: '附表', typeOrder: 1 },
    ];
    expect(kindsInOrder(files)).toEqual(['医院证明', '附表', '证明材料', '补充']);
  });

  // Extensions are compared without regard to case, but the name keeps its own: "y.XLS" becomes
  // "y.XLS.pdf". A name already ending in ".pdf" is not an office document by its last extension,
  // so nothing is added twice.
  it.each([
    ['a .docx preview by its PDF rendering', 'x.docx', 'x.docx.pdf', 'pdf'],
    ['a preview already ending in .pdf unchanged', 'x.docx.pdf', 'x.docx.pdf', 'pdf'],
    ['a .XLS in capitals by its rendering', 'y.XLS', 'y.XLS.pdf', 'pdf'],
    ['a picture in the image viewer', 'p.PNG', 'p.PNG', 'img'],
    ['a text file in no viewer', 'notes.txt', 'notes.txt', null],
  ])('previews %s', (_what, preview, name, viewer) => {
    expect(previewTarget(preview)).toEqual({ name, viewer });
  });

  it('encodes the stored name once and the name to save under twice', () => {
    expect(downloadLink('http://h/api', 'a b.pdf', '诊断 证明.pdf')).toBe(`http://h/api/upload/download?fileName=a%20b.pdf&fileYname=${encodeURIComponent(encodeURIComponent('诊断 证明.pdf'))}`);
    // An "&" or "=" inside a stored name must be encoded, or it would begin a second parameter.
    // The "1" has nothing to encode and stays the same through both passes.
    expect(downloadLink('http://h/api', 'x&fileName=y', '1')).toBe('http://h/api/upload/download?fileName=x%26fileName%3Dy&fileYname=1');
  });

  it('draws each file type with its symbol', () => {
    // "image" is matched as a type word, not an extension. Unknown and undefined types share the
    // last symbol.
    expect(['txt', 'DOC', 'docx', 'xls', 'xlsx', 'image', 'pdf', 'zip', undefined].map(fileSymbol)).toEqual([
      '#icon-renshidanganchayue',
      '#icon-renshidanganchayue',
      '#icon-renshidanganchayue',
      '#icon-danganchayue',
      '#icon-danganchayue',
      '#icon-dangweiyongyin',
      '#icon-gongchengxiangmujiekuan',
      '#icon-waichu',
      '#icon-waichu',
    ]);
  });

  it('writes the timeline\'s times, "---" for a time a step does not have yet', () => {
    expect(stepTime('2027-01-02 08:49:56')).toBe('2027-01-02 08:49');
    // A null time formats to an empty text, which `stepTime` replaces with the dashes.
    expect(stepTime(null)).toBe('---');
    expect(logTime('2026-12-30 08:47:19')).toBe('26-12-30 08:47');
  });

  it('shows the finishing lines only for a finished instance, the revoking lines only for a revoked one', () => {
    // The record has both finishing and revoking values filled in, so which lines appear depends
    // on `ywState` alone.
    const main = { ywTitle: 'T', flowName: '请假', spState: '审批中', fqRyName: '张三', fqDwName: '局', fqBmName: '办公室', fqTime: '2026-12-30 08:47:19', bjRyName: '王芳', bjDwName: '局', bjBmName: '办公室', bjTime: '2026-12-31 10:00:00', cxRyName: '张三', cxDwName: '局', cxBmName: '办公室', cxTime: '2026-12-31 11:00:00' };
    const labels = (ywState: string) => businessLines({ ...main, ywState }).map(([l]) => l);
    expect(labels('办理中')).toEqual(['业务标题：', '业务类型：', '业务状态：', '审批状态：', '发起人：', '发起时间：']);
    // The first six lines are common to every state; the slice leaves just those the state adds.
    expect(labels('已办结').slice(6)).toEqual(['办结人：', '办结时间：']);
    expect(labels('已撤销').slice(6)).toEqual(['撤销人：', '撤销时间：']);
    expect(businessLines({ ...main, ywState: '已撤销' }).slice(4)).toEqual([
      ['发起人：', '张三【局-办公室】'],
      ['发起时间：', '2026-12-30 08:47:19'],
      ['撤销人：', '张三【局-办公室】'],
      ['撤销时间：', '2026-12-31 11:00:00'],
    ]);
  });
});
