import { html, nothing } from 'lit-html';
import { header, searchBox } from '../../../kit/header';
import { icon } from '../../../kit/icons';
import { screen } from '../../../kit/screen';
import '../contact/contacts.css';

/** Fixed sample rows of the mock-up: a post title and a telephone number stand where name and post go. */
const SAMPLE = {
  unit: '市体育局',
  department: '办公室',
  people: [
    { title: '办公室主任', tel: '0311-86012345' },
    { title: '办公室科员', tel: '0311-86012346' },
  ],
} as const;

/** A static mock-up of the contacts tree: one unit, one department, two people; it asks the backend nothing. No screen opens it. */
export default screen((page) => {
  let unitOpen = false;
  let deptOpen = false;
  const arrow = (open: boolean) => html`<i class="tree-arrow ${open ? 'is-open' : ''}" aria-hidden="true"></i>`;
  const render = () =>
    page.render(html`
      ${header(page, '通讯录')}
      <main class="content contacts">
        <div class="contacts-search">${searchBox('', () => undefined)}</div>
        <div class="tree">
          <section class="tree-group tree-unit-group">
            <button type="button" class="tree-row tree-unit" aria-expanded=${unitOpen} @click=${() => ((unitOpen = !unitOpen), render())}>
              <span class="tree-icon tree-icon-unit">${icon('building')}</span><span class="tree-name">${SAMPLE.unit}</span>${arrow(unitOpen)}
            </button>
            ${unitOpen
              ? html`<div class="tree-block">
                  <button type="button" class="tree-row tree-dept" aria-expanded=${deptOpen} @click=${() => ((deptOpen = !deptOpen), render())}>
                    <span class="tree-icon tree-icon-dept">${icon('team')}</span><span class="tree-name">${SAMPLE.department}</span>${arrow(deptOpen)}
                  </button>
                  ${deptOpen
                    ? html`<div class="tree-block">
                        ${SAMPLE.people.map(
                          (p) => html`<div class="tree-row tree-person">
                            <span class="tree-icon tree-icon-person">${icon('user')}</span><span class="tree-name">${p.title}</span><span class="tree-job">${p.tel}</span>
                          </div>`,
                        )}
                      </div>`
                    : nothing}
                </div>`
              : nothing}
          </section>
        </div>
      </main>
    `);
  render();
});
