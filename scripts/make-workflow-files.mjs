/**
 * Makes the workflow seed files of the stand-in's file store
 * (backend/seed/files/wf-*): two PDF documents of two pages each and a
 * picture, drawn by Debian's Chromium from the pages below, and a small Word
 * document written as its parts. Run once: `node scripts/make-workflow-files.mjs`.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

/**
 * Built from the script's own folder, so the current directory doesn't matter.
 */
const out = join(import.meta.dirname, '..', 'backend', 'seed', 'files');
/**
 * Shared by both PDF documents. Each .page ends with a break except the last, which would
 * otherwise risk a blank page at the end. Two .page blocks make two sheets only while each block's
 * text fits on one A4 page.
 */
const style = `<style>
  @page { size: A4; margin: 22mm 20mm; }
  body { font-family: "Noto Serif CJK SC", "Noto Sans CJK SC", serif; font-size: 14pt; line-height: 1.9; color: #222; }
  h1 { text-align: center; font-size: 22pt; margin: 0 0 18pt; letter-spacing: 2pt; }
  h2 { font-size: 15pt; margin: 14pt 0 6pt; }
  p { text-indent: 2em; margin: 0 0 6pt; }
  .page { page-break-after: always; }
  .page:last-child { page-break-after: auto; }
  .sign { text-align: right; margin-top: 28pt; text-indent: 0; }
  table { width: 100%; border-collapse: collapse; margin: 8pt 0; font-size: 12.5pt; }
  td, th { border: 1px solid #444; padding: 5pt 8pt; text-align: left; }
</style>`;

/**
 * The style is part of the string because setContent receives nothing else. The fonts come from
 * the machine, so the Chinese text needs a CJK font installed.
 */
const rules = `${style}
<div class="page">
  <h1>市体育局工作人员请假管理规定</h1>
  <h2>第一章　总则</h2>
  <p>第一条　为加强机关工作纪律，保障各项工作正常开展，结合本局实际，制定本规定。</p>
  <p>第二条　本规定适用于局机关及直属单位全体在编工作人员和聘用人员。</p>
  <h2>第二章　假别与期限</h2>
  <p>第三条　假别分为事假、病假、年休假、婚假、产假、丧假和探亲假。</p>
  <p>第四条　事假一次一般不超过三天，全年累计不超过十五天。</p>
  <p>第五条　病假三天以上的，须提供二级以上医院出具的诊断证明。</p>
  <p>第六条　年休假按国家规定执行，原则上在本年度内安排，可以集中或分段休假。</p>
</div>
<div class="page">
  <h2>第三章　审批程序</h2>
  <p>第七条　请假一律通过移动办公“流程审批”提出申请，写明假别、起止时间、天数和事由。</p>
  <p>第八条　三天以内（含三天）由所在部门负责人审批；三天以上报分管局领导审批。</p>
  <p>第九条　因急病等特殊情况不能事先请假的，应及时电话报告部门负责人，事后三日内补办手续。</p>
  <h2>第四章　附则</h2>
  <p>第十条　未经批准擅自离岗或逾期不归的，按旷工处理。</p>
  <p>第十一条　本规定由局办公室负责解释，自发布之日起施行。</p>
  <p class="sign">市体育局办公室<br />二〇二七年一月五日</p>
</div>`;

/**
 * The table has six columns: the first row fills them singly, the second as 1 + 2 + 1 + 2 through
 * its colspans. Keep that sum when changing cells.
 */
const certificate = `${style}
<div class="page">
  <h1>诊 断 证 明 书</h1>
  <table>
    <tr><th>姓名</th><td>张三</td><th>性别</th><td>男</td><th>年龄</th><td>32</td></tr>
    <tr><th>科别</th><td colspan="2">骨科门诊</td><th>门诊号</th><td colspan="2">2026123000316</td></tr>
  </table>
  <h2>诊断</h2>
  <p>左踝关节扭伤（韧带部分撕裂）。</p>
  <h2>建议</h2>
  <p>患肢制动，休息五天，一周后复查。</p>
  <p class="sign">市第一人民医院　骨科<br />医师：刘明远<br />二〇二六年十二月三十日</p>
</div>
<div class="page">
  <h1>门 诊 病 历（摘要）</h1>
  <p>主诉：左踝扭伤后肿痛一天。</p>
  <p>现病史：昨日下午参加单位篮球活动时左踝内翻扭伤，当即肿胀、疼痛，行走受限。</p>
  <p>查体：左踝外侧肿胀明显，外踝前下方压痛，前抽屉试验阳性。</p>
  <p>辅助检查：左踝关节X线片未见骨折。</p>
  <p>处理：弹力绷带加压包扎，冰敷，抬高患肢；口服消炎止痛药物。</p>
  <p class="sign">二〇二六年十二月三十日</p>
</div>`;

/**
 * Leaves out the shared print style, as it becomes a picture. The card is 520 + 2 × 40 = 600
 * pixels wide before its slight rotation, which fits the 640 pixel viewport set below.
 */
const note = `<body style="margin:0;background:#e9e4d8;display:flex;align-items:center;justify-content:center;height:100vh">
  <div style="width:520px;padding:34px 40px;background:#fffdf6;box-shadow:0 6px 24px rgba(0,0,0,.18);transform:rotate(-1.5deg);font:20px/1.9 'Noto Serif CJK SC',serif;color:#1f2a44">
    <div style="text-align:center;font-size:28px;letter-spacing:8px;margin-bottom:12px">请 假 条</div>
    <div style="text-indent:2em">因左脚踝扭伤，需在家休养，特请病假五天（1月4日至1月8日），请予批准。</div>
    <div style="text-align:right;margin-top:22px">请假人：张三<br />2026年12月31日</div>
  </div>
</body>`;

/**
 * Without CHROMIUM_PATH only the name chromium is tried, and a failed lookup throws and ends the
 * script. trim removes the newline after the path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim() });
const page = await browser.newPage();
// One browser page serves both documents in turn, since setContent replaces what was there.
for (const [name, html] of [
  ['wf-qjgd.pdf', rules],
  ['wf-bjzm-2027.pdf', certificate],
]) {
  await page.setContent(html);
  await page.pdf({ path: join(out, name), format: 'A4', preferCSSPageSize: true });
}
// The screenshot takes the viewport's size, and the note centres itself by 100vh, so this size
// shapes the picture.
await page.setViewportSize({ width: 640, height: 440 });
await page.setContent(note);
await page.screenshot({ path: join(out, 'wf-jiatiao.png') });
await browser.close();

// A Word document: its few XML parts in a zip, written by Python's zipfile.
const paragraphs = ['出差行程安排', '一、出差事由：赴省体育局参加2027年全省群众体育工作会议。', '二、出差时间：2027年2月20日至2月22日。', '三、出差人员：张三、李四、赵磊。', '四、交通方式：乘坐高铁往返。'];
/**
 * The text goes into the XML unescaped. The present paragraphs hold no & or <; a new one with
 * either would need escaping.
 */
const body = paragraphs.map((t) => `<w:p><w:r><w:t>${t}</w:t></w:r></w:p>`).join('');
/**
 * The keys are the entry names in the zip and must agree with the references inside: the
 * relationships part points to word/document.xml, and the content types name the same part.
 */
const parts = {
  '[Content_Types].xml': '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
  '_rels/.rels': '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
  'word/document.xml': `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`,
};
/**
 * The \n become real line breaks, which Python needs here. The parts arrive as JSON on standard
 * input and the target path as the first argument.
 */
const script = `import json,sys,zipfile\nparts=json.loads(sys.stdin.read())\nwith zipfile.ZipFile(sys.argv[1],'w',zipfile.ZIP_DEFLATED) as z:\n  [z.writestr(k,v) for k,v in parts.items()]\n`;
const work = mkdtempSync(join(tmpdir(), 'wf-files-'));
writeFileSync(join(work, 'docx.py'), script);
// JSON.stringify puts the paths in double quotes, so a space in one doesn't split it. If Python
// fails, execSync throws and the closing message isn't printed.
execSync(`python3 ${JSON.stringify(join(work, 'docx.py'))} ${JSON.stringify(join(out, 'wf-ccxc-2027.docx'))}`, { input: JSON.stringify(parts) });
rmSync(work, { recursive: true });
console.log('made the workflow seed files in', out);
