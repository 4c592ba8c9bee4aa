/**
 * The registration form's rules: which fields must be filled, the phone
 * pattern, and the body the backend receives.
 */

export interface RegistrationFields {
  name: string;
  /** The chosen group's id ('' until a group is picked). */
  groupId: string;
  age: string;
  idCard: string;
  phone: string;
  sex: string;
  area: string;
}

/** The fields that must not be empty, in screen order, with their labels. */
const REQUIRED: readonly (readonly [keyof RegistrationFields, string])[] = [
  ['name', '姓名'],
  ['groupId', '组别'],
  ['age', '年龄'],
  ['idCard', '身份证号'],
  ['phone', '联系电话'],
];

export const PHONE_ALERT = '手机号码有误，请重填';
const PHONE = /^1[34578]\d{9}$/;

export function isPhone(text: string): boolean {
  return PHONE.test(text);
}

/**
 * The save's checks in their order: one alert per empty field, then the
 * phone check, which runs whether or not a field was empty. Nothing is sent
 * unless the list is empty.
 */
export function saveAlerts(fields: RegistrationFields): string[] {
  const alerts = REQUIRED.filter(([key]) => fields[key].trim() === '').map(([, label]) => label + '不允许为空');
  if (!isPhone(fields.phone)) alerts.push(PHONE_ALERT);
  return alerts;
}

/** The registration body, keys in the order the backend reads them; `memId` only for a signed-in user. */
export function registrationBody(fields: RegistrationFields, matchId: string, memId: string | null): Record<string, string> {
  const body: Record<string, string> = {};
  if (memId !== null) body.memId = memId;
  Object.assign(body, {
    name: fields.name,
    mId: matchId,
    groupId: fields.groupId,
    idCard: fields.idCard,
    age: fields.age,
    sex: fields.sex,
    area: fields.area,
    phone: fields.phone,
    beginWay: 'APP',
  });
  return body;
}
