import type { IconName } from '../../kit/icons';
import { asList, asRecord, asText, isRecord } from '../js/reply';

/**
 * The earlier engine's model catalogue on the approvals hub: one block per
 * category, in the order the backend lists them, each holding the process
 * models of that category's name.
 */

export interface CatalogueEntry {
  name: string;
  key: string;
  icon: IconName;
  colour: string;
  /** The task form's address that starts a new instance of the model; also its window id. */
  address: string;
}

export interface CatalogueBlock {
  heading: string;
  entries: CatalogueEntry[];
}

/** The app's model icons by the ids the backend names them with; an unknown id shows the document icon. */
const MODEL_ICONS: Record<string, IconName> = {
  leave: 'calendar',
  travel: 'map',
  car: 'location',
  seal: 'stamp',
  overtime: 'clock',
  meeting: 'meeting',
  reimburse: 'edit',
  purchase: 'apps',
  notice: 'bell',
  contract: 'document',
  task: 'task',
  mail: 'mail',
  user: 'user',
};

const COLOURS = ['#4f8ef7', '#34c38f', '#ff9f43', '#f1646c', '#8c7cf0', '#27b6d8', '#f7b924', '#5b73e8'];

/** The icon a model's `modelIcon` names: only a plain id (letters, digits, "_" and "-") is looked up. */
export function modelIcon(id: unknown): IconName {
  const text = asText(id);
  if (!/^[\w-]+$/.test(text) || !Object.hasOwn(MODEL_ICONS, text)) return 'document';
  return MODEL_ICONS[text];
}

/** The task form's address for a model: its key, its shown name as the title and `b` "false" (a new instance), each value encoded. */
export function modelAddress(key: string, name: string): string {
  return `/views/flow/flowForm.html?modelKey=${encodeURIComponent(key)}&title=${encodeURIComponent(name)}&b=false`;
}

/**
 * The blocks of a catalogue reply: the categories of the first record's
 * `liebie`, each with the models of the second record's `caidan` whose
 * `modelType` is its `dicName`. A model of no listed category is left out; a
 * category without models keeps its heading over an empty block.
 */
export function buildCatalogue(data: unknown): CatalogueBlock[] {
  const [first, second] = asList(data);
  const categories = asList(asRecord(first).liebie).filter(isRecord);
  const models = asList(asRecord(second).caidan).filter(isRecord);
  let n = 0;
  return categories.map((category) => {
    const heading = asText(category.dicName);
    const entries = models
      .filter((m) => asText(m.modelType) === heading)
      .map((m) => {
        const name = asText(m.NAME_);
        const key = asText(m.KEY_);
        return { name, key, icon: modelIcon(m.modelIcon), colour: COLOURS[n++ % COLOURS.length], address: modelAddress(key, name) };
      });
    return { heading, entries };
  });
}
