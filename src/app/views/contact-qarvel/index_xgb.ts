import { html } from 'lit-html';
import { header, searchBox } from '../../../kit/header';
import { screen } from '../../../kit/screen';
import { treeBranch, treePerson } from '../../js/contact-tree';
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
  const people = () => SAMPLE.people.map((p, i) => treePerson({ id: String(i), name: p.title, note: p.tel }));
  const department = () => treeBranch({ kind: 'dept', id: '1', name: SAMPLE.department, open: deptOpen, onTap: () => ((deptOpen = !deptOpen), render()) }, deptOpen ? people() : []);
  const render = () =>
    page.render(html`
      ${header(page, '通讯录')}
      <main class="content contacts">
        <div class="contacts-search">${searchBox('', () => undefined)}</div>
        <div class="tree">${treeBranch({ kind: 'unit', id: '1', name: SAMPLE.unit, open: unitOpen, onTap: () => ((unitOpen = !unitOpen), render()) }, unitOpen ? [department()] : [])}</div>
      </main>
    `);
  render();
});
