/*
 * Shows one sent mail: title and buttons are drawn at once, the body follows when the load
 * answers, and a delete or recall runs through the shared item's `change`, which locks both
 * buttons and ends the screen once accepted.
 */
import { screen } from '../../../kit/screen';
import { asText } from '../../js/reply';
import { itemFrame, mailItem } from './item';

/** A sent mail: its body, "删除邮件" (from the sent box) and "撤回邮件" (back from every recipient). */
export default screen((page) => {
  const item = mailItem(page, () => render());
  let content = '';
  const id = () => encodeURIComponent(item.mailId);

  function render(): void {
    page.render(
      itemFrame(page, {
        title: item.mailTitle,
        content,
        buttons: [
          { label: '删除邮件', op: 'del', danger: true, disabled: item.busy, run: () => void item.change(() => item.calls.del('/bgmail/' + id())) },
          { label: '撤回邮件', op: 'recall', primary: true, disabled: item.busy, run: () => void item.change(() => item.calls.del('/bgmail/chehui/' + id())) },
        ],
      }),
    );
  }

  render();
  void item.load().then((read) => {
    // A failed request was already told, so the empty body stays.
    if (!read) return;
    content = asText(read.record.mailContent);
    render();
  });
});
