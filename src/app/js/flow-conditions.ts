/**
 * The reader of the text the earlier workflow engine sends to describe
 * behaviour: the conditions of flow lines and the title templates of
 * instances. One tokenizer and one recursive-descent reader serve both; the
 * text is read as data, never run. Text outside the grammar makes a condition
 * not hold and a template give no title.
 *
 * Conditions:
 *   or      := and ( "||" and )*
 *   and     := equal ( "&&" equal )*
 *   equal   := compare ( ("==" | "!=" | "===" | "!==") compare )*
 *   compare := unary ( ("<" | "<=" | ">" | ">=") unary )*
 *   unary   := "!" unary | primary
 *   primary := name | text | number | "true" | "false" | "(" or ")"
 * A name is a key of the form model and stands for its value as text; any
 * other name is outside the grammar.
 *
 * Titles:
 *   title   := literal ( "+" literal )*,   literal := text | number
 */

export type Value = string | number | boolean;

type Token =
  | { kind: 'text'; value: string }
  | { kind: 'number'; value: number }
  | { kind: 'name'; value: string }
  | { kind: 'op'; value: string };

/** Thrown for text outside the grammar; never leaves this module. */
class OutsideGrammar extends Error {}

const OPERATORS = ['===', '!==', '==', '!=', '<=', '>=', '&&', '||', '<', '>', '!', '(', ')', '+'];
const NAME_START = /[\p{L}_$]/u;
const NAME_PART = /[\p{L}\p{N}_$]/u;
/** Longer texts are not read: a line condition or a title is a line of text, not a program. */
const MAX_LENGTH = 2000;

function tokenize(text: string): Token[] {
  if (text.length > MAX_LENGTH) throw new OutsideGrammar('too long');
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    if (c === '"' || c === "'") {
      let value = '';
      let j = i + 1;
      for (; j < text.length && text[j] !== c; j++) {
        if (text[j] === '\\' && j + 1 < text.length) j++;
        value += text[j];
      }
      if (j >= text.length) throw new OutsideGrammar('unclosed text');
      tokens.push({ kind: 'text', value });
      i = j + 1;
      continue;
    }
    const number = /^(\d+(\.\d+)?|\.\d+)/.exec(text.slice(i));
    if (number) {
      if (NAME_PART.test(text[i + number[0].length] ?? '')) throw new OutsideGrammar('a number runs into a name');
      tokens.push({ kind: 'number', value: Number(number[0]) });
      i += number[0].length;
      continue;
    }
    if (NAME_START.test(c)) {
      let j = i + 1;
      while (j < text.length && NAME_PART.test(text[j])) j++;
      tokens.push({ kind: 'name', value: text.slice(i, j) });
      i = j;
      continue;
    }
    const op = OPERATORS.find((o) => text.startsWith(o, i));
    if (!op) throw new OutsideGrammar(`unknown sign ${c}`);
    tokens.push({ kind: 'op', value: op });
    i += op.length;
  }
  return tokens;
}

/** A form model value as the text a condition compares. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(valueText).join(',');
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** A text read as a decimal number: the empty text is 0, a text that is no number is NaN. */
function textNumber(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t) ? Number(t) : NaN;
}

const toNumber = (v: Value): number => (typeof v === 'number' ? v : typeof v === 'boolean' ? Number(v) : textNumber(v));

export const holds = (v: Value): boolean => (typeof v === 'string' ? v !== '' : typeof v === 'number' ? v !== 0 : v);

function looseEqual(a: Value, b: Value): boolean {
  if (typeof a === typeof b) return a === b;
  return toNumber(a) === toNumber(b);
}

function relate(op: string, a: Value, b: Value): boolean {
  const numeric = typeof a !== 'string' || typeof b !== 'string';
  const [x, y] = numeric ? [toNumber(a), toNumber(b)] : [a, b];
  if (numeric && (Number.isNaN(x) || Number.isNaN(y))) return false;
  switch (op) {
    case '<':
      return x < y;
    case '<=':
      return x <= y;
    case '>':
      return x > y;
    default:
      return x >= y;
  }
}

class Reader {
  private at = 0;
  constructor(
    private readonly tokens: Token[],
    private readonly names: (name: string) => Value | undefined = () => undefined,
  ) {}

  private peekOp(...ops: string[]): string | null {
    const t = this.tokens[this.at];
    return t?.kind === 'op' && ops.includes(t.value) ? t.value : null;
  }

  private take(...ops: string[]): string | null {
    const op = this.peekOp(...ops);
    if (op) this.at++;
    return op;
  }

  end(): void {
    if (this.at !== this.tokens.length) throw new OutsideGrammar('text after the end');
  }

  or(): Value {
    let left = this.and();
    while (this.take('||')) {
      const right = this.and();
      left = holds(left) ? left : right;
    }
    return left;
  }

  private and(): Value {
    let left = this.equal();
    while (this.take('&&')) {
      const right = this.equal();
      left = holds(left) ? right : left;
    }
    return left;
  }

  private equal(): Value {
    let left = this.compare();
    for (let op = this.take('===', '!==', '==', '!='); op; op = this.take('===', '!==', '==', '!=')) {
      const right = this.compare();
      const same = op.length === 3 ? typeof left === typeof right && left === right : looseEqual(left, right);
      left = op.startsWith('!') ? !same : same;
    }
    return left;
  }

  private compare(): Value {
    let left = this.unary();
    for (let op = this.take('<=', '>=', '<', '>'); op; op = this.take('<=', '>=', '<', '>')) left = relate(op, left, this.unary());
    return left;
  }

  private unary(): Value {
    if (this.take('!')) return !holds(this.unary());
    return this.primary();
  }

  private primary(): Value {
    const t = this.tokens[this.at++];
    if (!t) throw new OutsideGrammar('missing operand');
    if (t.kind === 'text' || t.kind === 'number') return t.value;
    if (t.kind === 'name') {
      if (t.value === 'true') return true;
      if (t.value === 'false') return false;
      const value = this.names(t.value);
      if (value === undefined) throw new OutsideGrammar(`unknown name ${t.value}`);
      return value;
    }
    if (t.value === '(') {
      const inner = this.or();
      if (!this.take(')')) throw new OutsideGrammar('unclosed bracket');
      return inner;
    }
    throw new OutsideGrammar(`unexpected ${t.value}`);
  }

  /** literal ( "+" literal )* */
  title(): string {
    let out = this.literal();
    while (this.take('+')) out += this.literal();
    return out;
  }

  private literal(): string {
    const t = this.tokens[this.at++];
    if (t?.kind === 'text') return t.value;
    if (t?.kind === 'number') return String(t.value);
    throw new OutsideGrammar('not a literal');
  }
}

/**
 * Whether a condition holds for the form model: each key of the model names
 * its field's value as text. Text outside the grammar does not hold.
 */
export function conditionHolds(expression: string, model: Record<string, unknown>): boolean {
  try {
    const reader = new Reader(tokenize(expression), (name) => (Object.hasOwn(model, name) ? valueText(model[name]) : undefined));
    const value = reader.or();
    reader.end();
    return holds(value);
  } catch (error) {
    if (error instanceof OutsideGrammar) return false;
    throw error;
  }
}

/** The names a condition uses (none for text outside the grammar's tokens). */
export function namesIn(expression: string): Set<string> {
  try {
    return new Set(tokenize(expression).flatMap((t) => (t.kind === 'name' ? [t.value] : [])));
  } catch (error) {
    if (error instanceof OutsideGrammar) return new Set();
    throw error;
  }
}

/**
 * The instance title a template gives for the form model: every key of the
 * model (in the model's order) replaced by its value as text, the first three
 * "that.$" taken out, and the result read as texts and numbers joined by "+".
 * Outside the grammar, or without a template, there is no title ("").
 */
export function titleFrom(template: unknown, model: Record<string, unknown>): string {
  if (typeof template !== 'string' || !template) return '';
  let text = template;
  for (const [key, value] of Object.entries(model)) {
    if (key) text = text.split(key).join(valueText(value));
    // A value holding other keys could make the text grow without end: such a text is no title.
    if (text.length > MAX_LENGTH) return '';
  }
  for (let n = 0; n < 3; n++) text = text.replace('that.$', '');
  try {
    const reader = new Reader(tokenize(text));
    const title = reader.title();
    reader.end();
    return title;
  } catch (error) {
    if (error instanceof OutsideGrammar) return '';
    throw error;
  }
}

/** The name a custom condition tests: the text of the condition chosen. */
export const CUSTOM_CONDITION = 'zdytj';
const CUSTOM_PREFIX = 'zdytj=="';

/**
 * The expression of a flow line's condition, without "${" and "}", a custom
 * condition (zdytj=="…") unpacked to the text between its quotes; null for a
 * line without a condition. A condition that is not custom keeps its quotes,
 * so its quoted texts still read as texts.
 */
export function lineExpression(condition: string | null | undefined): string | null {
  if (typeof condition !== 'string' || !condition.includes('{')) return null;
  const inner = condition.slice(2, -1);
  const at = inner.indexOf(CUSTOM_PREFIX);
  if (at < 0) return inner;
  const unpacked = inner.slice(0, at) + inner.slice(at + CUSTOM_PREFIX.length);
  return unpacked.replace('"', '');
}
