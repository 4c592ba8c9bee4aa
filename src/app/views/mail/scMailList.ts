import { screen } from '../../../kit/screen';
import { itemFrame, mailItem } from './item';

/** A mail in the deleted box: "删除邮件" removes its copy for good. Nothing is loaded. */
export default screen((page) => {
  const item = mailItem(page, () => render());

  function render(): void {
    page.render(
      itemFrame(page, {
        title: item.mailTitle,
        buttons: [
          {
            label: '删除邮件',
            op: 'del',
            danger: true,
            disabled: item.busy,
            run: () => void item.change(() => item.calls.del('/bgmail/bgMailDetail/delete/' + encodeURIComponent(item.rowId))),
          },
        ],
      }),
    );
  }

  render();
});
