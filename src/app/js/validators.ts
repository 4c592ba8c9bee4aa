import dayjs from 'dayjs';

/**
 * The validators of the schema-driven forms: the generator's own validators
 * with their Chinese message table, and the three page validators `notNull`,
 * `string` and `phone`. A field names its validators by text (one name or a
 * list); the names are looked up in these fixed tables, page validators
 * first, and a name found in neither adds no check. Nothing a field
 * describes is ever run as code: a `regexp` pattern is compiled as a pattern
 * only, capped in length, and one that does not compile fails that field's
 * check with a message.
 */

/** What a validator reads of a field description. */
export interface ValidatedField {
  label?: unknown;
  required?: unknown;
  min?: unknown;
  max?: unknown;
  pattern?: unknown;
  [key: string]: unknown;
}

export type Messages = Readonly<Record<string, string>>;

/** A validator: the messages for a value, none when it is valid. */
export type Validator = (value: unknown, field: ValidatedField, model?: Record<string, unknown>, messages?: Messages) => string[];

/** The generator's message table; "{0}" and "{1}" stand for the arguments in order. */
export const GENERATOR_MESSAGES: Messages = Object.freeze({
  fieldIsRequired: '必填!',
  invalidFormat: '不正确的格式!',
  numberTooSmall: '数字太小! 至少: {0}',
  numberTooBig: '数字太大! 最多: {0}',
  invalidNumber: '非法数字格式',
  invalidInteger: '必须为整数',
  textTooSmall: '长度太短! 当前: {0}, 至少: {1}',
  textTooBig: '长度太大! 当前: {0}, 最多: {1}',
  thisNotText: '不是文本!',
  thisNotArray: '不是数组!',
  selectMinItems: '至少选择 {0} 项!',
  selectMaxItems: '最多选择 {0} 项!',
  invalidDate: '非法日期格式!',
  dateIsEarly: '日期太早! 当前: {0}, 最早: {1}',
  dateIsLate: '日期太晚! 当前: {0}, 最晚: {1}',
  invalidEmail: '无效的电子邮箱格式!',
  invalidURL: '无效的URL地址!',
  invalidCard: 'Invalid card format!',
  invalidCardNumber: 'Invalid card number!',
  invalidTextContainNumber: 'Invalid text! Cannot contains numbers or special characters',
  invalidTextContainSpec: 'Invalid text! Cannot contains special characters',
  invalidPhoneNumber: '手机号格式错误!',
  // Ours: a pattern from the backend that cannot be used fails its field with this.
  invalidPattern: '校验规则无效!',
});

/** The page validators' messages. */
export const resources: Messages = Object.freeze({ invalidPhone: '输入的手机号码有误' });

/** The longest pattern a `regexp` validator compiles; a longer one fails the check. */
export const PATTERN_CAP = 512;

/** The generator's date format in `dateIsEarly` and `dateIsLate`. */
export const VALIDATOR_DATE = 'YYYY-MM-DD';

/** A mobile number: eleven digits, "1", then one of 3, 4, 5, 7 and 8. */
export const MOBILE = /^1[34578]\d{9}$/;

export function format(text: string, ...args: unknown[]): string {
  return text.replace(/\{(\d+)\}/g, (all, i: string) => (Number(i) < args.length ? String(args[Number(i)]) : all));
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';
const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);
const isEmpty = (v: unknown) => v === undefined || v === null || v === '';
const messageOf = (messages: Messages | undefined, key: string) => messages?.[key] ?? GENERATOR_MESSAGES[key] ?? key;

/**
 * The common start of the generator's validators: an empty value answers
 * `fieldIsRequired` for a required field and nothing otherwise (both final);
 * any other value goes on to the validator's own test (null).
 */
function checkEmpty(value: unknown, required: unknown, messages: Messages | undefined): string[] | null {
  if (!isEmpty(value)) return null;
  return required === true || required === 'true' ? [messageOf(messages, 'fieldIsRequired')] : [];
}

function numberTest(value: unknown, field: ValidatedField, m: Messages | undefined): string[] {
  if (!isNumber(value)) return [messageOf(m, 'invalidNumber')];
  const errors: string[] = [];
  if (given(field.min) && value < Number(field.min)) errors.push(format(messageOf(m, 'numberTooSmall'), field.min));
  if (given(field.max) && value > Number(field.max)) errors.push(format(messageOf(m, 'numberTooBig'), field.max));
  return errors;
}

/** The card-number layouts the `creditCard` validator knows (Visa, MasterCard, Amex, Diners, Discover, JCB, UnionPay). */
const CARD = /^(?:4\d{12}(?:\d{3})?|5[1-5]\d{14}|2(?:2[2-9]|[3-6]\d|7[01])\d{13}|3[47]\d{13}|3(?:0[0-5]|[68]\d)\d{11}|6(?:011|5\d{2})\d{12}|(?:2131|1800|35\d{3})\d{11}|62\d{14,17})$/;

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

const EMAIL = /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const URL_PATTERN = /https?:\/\/(www\.)?[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_+.~#?&//=]*)/;

/** A pattern from a field description as a regular expression, or null when it is too long or does not compile. */
export function compilePattern(pattern: unknown): RegExp | null {
  if (pattern instanceof RegExp) return pattern.source.length <= PATTERN_CAP ? pattern : null;
  if (typeof pattern !== 'string' || pattern.length > PATTERN_CAP) return null;
  try {
    return new RegExp(pattern);
  } catch {
    return null;
  }
}

/** The generator's validators, each with its message table as the default. */
const generator: Record<string, Validator> = {
  required: (value, field, _model, m) => checkEmpty(value, field.required, m) ?? [],
  number: (value, field, _model, m) => checkEmpty(value, field.required, m) ?? numberTest(value, field, m),
  integer(value, field, _model, m) {
    const empty = checkEmpty(value, field.required, m);
    if (empty) return empty;
    const errors = numberTest(value, field, m);
    if (!Number.isInteger(value)) errors.push(messageOf(m, 'invalidInteger'));
    return errors;
  },
  double(value, field, _model, m) {
    const empty = checkEmpty(value, field.required, m);
    if (empty) return empty;
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return isNumber(n) && Number.isFinite(n) ? [] : [messageOf(m, 'invalidNumber')];
  },
  string(value, field, _model, m) {
    const empty = checkEmpty(value, field.required, m);
    if (empty) return empty;
    if (typeof value !== 'string') return [messageOf(m, 'thisNotText')];
    const errors: string[] = [];
    if (given(field.min) && value.length < Number(field.min)) errors.push(format(messageOf(m, 'textTooSmall'), value.length, field.min));
    if (given(field.max) && value.length > Number(field.max)) errors.push(format(messageOf(m, 'textTooBig'), value.length, field.max));
    return errors;
  },
  array(value, field, _model, m) {
    const errors: string[] = [];
    if (field.required === true || field.required === 'true') {
      if (!Array.isArray(value)) return [messageOf(m, 'thisNotArray')];
      if (value.length === 0) return [messageOf(m, 'fieldIsRequired')];
    }
    if (value !== undefined && value !== null) {
      const length = Array.isArray(value) || typeof value === 'string' ? value.length : 0;
      if (given(field.min) && length < Number(field.min)) errors.push(format(messageOf(m, 'selectMinItems'), field.min));
      if (given(field.max) && length > Number(field.max)) errors.push(format(messageOf(m, 'selectMaxItems'), field.max));
    }
    return errors;
  },
  date(value, field, _model, m) {
    const empty = checkEmpty(value, field.required, m);
    if (empty) return empty;
    const d = dayjs(value as string | number | Date);
    if (!d.isValid()) return [messageOf(m, 'invalidDate')];
    const errors: string[] = [];
    if (given(field.min)) {
      const min = dayjs(field.min as string | number);
      if (min.isValid() && d.isBefore(min)) errors.push(format(messageOf(m, 'dateIsEarly'), d.format(VALIDATOR_DATE), min.format(VALIDATOR_DATE)));
    }
    if (given(field.max)) {
      const max = dayjs(field.max as string | number);
      if (max.isValid() && d.isAfter(max)) errors.push(format(messageOf(m, 'dateIsLate'), d.format(VALIDATOR_DATE), max.format(VALIDATOR_DATE)));
    }
    return errors;
  },
  regexp(value, field, _model, m) {
    const empty = checkEmpty(value, field.required, m);
    if (empty) return empty;
    if (!given(field.pattern)) return [];
    const re = compilePattern(field.pattern);
    if (!re) return [messageOf(m, 'invalidPattern')];
    return re.test(String(value)) ? [] : [messageOf(m, 'invalidFormat')];
  },
  email: (value, field, _model, m) => checkEmpty(value, field.required, m) ?? (EMAIL.test(String(value)) ? [] : [messageOf(m, 'invalidEmail')]),
  url: (value, field, _model, m) => checkEmpty(value, field.required, m) ?? (URL_PATTERN.test(String(value)) ? [] : [messageOf(m, 'invalidURL')]),
  creditCard(value, field, _model, m) {
    const empty = checkEmpty(value, field.required, m);
    if (empty) return empty;
    const digits = String(value).replace(/[^0-9]+/g, '');
    if (!CARD.test(digits)) return [messageOf(m, 'invalidCard')];
    return luhn(digits) ? [] : [messageOf(m, 'invalidCardNumber')];
  },
  alpha: (value, field, _model, m) => checkEmpty(value, field.required, m) ?? (/^[a-zA-Z]*$/.test(String(value)) ? [] : [messageOf(m, 'invalidTextContainNumber')]),
  alphaNumeric: (value, field, _model, m) => checkEmpty(value, field.required, m) ?? (/^[a-zA-Z0-9]*$/.test(String(value)) ? [] : [messageOf(m, 'invalidTextContainSpec')]),
  phone: (value, field, _model, m) => checkEmpty(value, field.required, m) ?? (MOBILE.test(String(value)) ? [] : [messageOf(m, 'invalidPhoneNumber')]),
};

export const GENERATOR_VALIDATORS: Readonly<Record<string, Validator>> = Object.freeze({ ...generator });

/** A generator validator bound to another message table; keys it lacks fall back to the defaults. */
export function withMessages(name: string, messages: Messages): Validator | null {
  const base = Object.hasOwn(GENERATOR_VALIDATORS, name) ? GENERATOR_VALIDATORS[name] : null;
  if (!base) return null;
  return (value, field, model) => base(value, field, model, { ...GENERATOR_MESSAGES, ...messages });
}

/** False for an absent value, null and the empty text; true for everything else (0 and the empty list included). */
export function notNull(value: unknown): boolean {
  return !isEmpty(value);
}

const labelOf = (field: ValidatedField) => (field.label === undefined || field.label === null ? '' : String(field.label));

/**
 * The page's text validator. An empty value is refused whether or not the
 * field is required: a field that names this validator is a text that must
 * be given. Then the longest length, then the shortest; one message at most.
 */
export function string(value: unknown, field: ValidatedField): string[] {
  if (!notNull(value)) return [labelOf(field) + '不能为空!'];
  const length = String(value).length;
  if (given(field.max) && length > Number(field.max)) return [labelOf(field) + '过长! 当前' + length + '位,最长' + field.max + '位'];
  if (given(field.min) && length < Number(field.min)) return [labelOf(field) + '过短! 当前' + length + '位,最短' + field.min + '位'];
  return [];
}

/** The page's mobile-number validator. */
export function phone(value: unknown, _field?: ValidatedField, _model?: Record<string, unknown>, messages: Messages = resources): string[] {
  if (!notNull(value)) return ['手机号码不能为空!'];
  return MOBILE.test(String(value)) ? [] : [messages.invalidPhone ?? resources.invalidPhone];
}

export const PAGE_VALIDATORS: Readonly<Record<string, Validator>> = Object.freeze({
  notNull: () => [],
  string,
  phone,
});

/** The validator of one name: the page's first, then the generator's; null for a name in neither. */
export function validatorByName(name: unknown): Validator | null {
  if (typeof name !== 'string') return null;
  if (Object.hasOwn(PAGE_VALIDATORS, name)) return PAGE_VALIDATORS[name];
  if (Object.hasOwn(GENERATOR_VALIDATORS, name)) return GENERATOR_VALIDATORS[name];
  return null;
}

/** The validators a field's `validator` names (one name or a list), unknown names left out. */
export function resolveValidators(names: unknown): Validator[] {
  const list = Array.isArray(names) ? names : names === undefined || names === null ? [] : [names];
  return list.map(validatorByName).filter((v): v is Validator => v !== null);
}

/** Every message of a field's validators for a value, in the order the field names them. */
export function validateField(field: ValidatedField & { validator?: unknown }, value: unknown, model: Record<string, unknown> = {}): string[] {
  const errors: string[] = [];
  for (const validator of resolveValidators(field.validator)) {
    try {
      errors.push(...validator(value, field, model));
    } catch {
      // A validator meeting a value it cannot read refuses it rather than stopping the form.
      errors.push(GENERATOR_MESSAGES.invalidFormat);
    }
  }
  return errors;
}
