import { html, nothing } from 'lit-html';
import { screen } from '../../../kit/screen';
import { fileLink } from '../../js/links';
import { asText } from '../../js/reply';
import { itemFrame, mailItem } from './item';

/**
 * An inbox mail: its body, "删除邮件" (into the deleted box), "查看附件"
 * (the picture, once) and "回复邮件" (the reply form).
 */
export default screen((page) => {
  const item = mailItem(page, () => render());
  let content = '';
  let file = '';
  let loaded = false;
  let shown = false;

  const showFile = () => {
    if (!loaded || !file || shown) return;
    shown = true;
    render();
  };

  function render(): void {
    page.render(
      itemFrame(page, {
        title: item.mailTitle,
        content,
        buttons: [
          { label: '删除邮件', op: 'del', danger: true, disabled: item.busy, run: () => void item.change(() => item.calls.del('/bgmail/bgMailDetail/' + encodeURIComponent(item.rowId))) },
          // Hidden until the mail says it has a file: a button that would only vanish once loaded is not shown at all.
          { label: '查看附件', op: 'file', hidden: !loaded || !file, run: showFile },
          { label: '回复邮件', op: 'reply', primary: true, run: () => page.open('mailInfo.html', { extras: { mailId: item.mailId, mailTitle: item.mailTitle } }) },
        ],
        below: shown ? html`<div class="mail-picture"><img src=${fileLink(item.calls.api, file)} alt="附件" width="200" height="200" /></div>` : nothing,
      }),
    );
  }

  render();
  void item.load().then((read) => {
    if (!read) return;
    // What the load brings is shown whatever its code.
    content = asText(read.record.mailContent);
    file = asText(read.record.mailFileurls);
    loaded = true;
    render();
  });
});
