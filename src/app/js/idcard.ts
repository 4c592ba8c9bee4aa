/**
 * Resident identity numbers as the registration form reads them: the form
 * check of the 18-character number, the conversion of the earlier 15-digit
 * number, and the filler that reads age, sex and area out of a number.
 */

/** Area code, birth year 1800–3999, month, day, sequence code, check character. */
const FORM_18 = /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;
/** Area code, year within the 1900s, month, day, sequence code. */
const FORM_15 = /^[1-9]\d{5}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}$/;

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

export const ID_ALERTS = {
  registered: '该身份证号已经报名！',
  length: '请输入15/18位的身份证号！',
  form: '身份证格式错误！',
} as const;

/** The check character of GB 11643 (ISO 7064 MOD 11-2) for the first 17 digits. */
export function checkCharacter(first17: string): string {
  if (!/^\d{17}$/.test(first17)) throw new TypeError('checkCharacter: needs exactly 17 digits');
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

/** Whether an 18-character number has the right form (its check character is not verified). */
export function idCardNo18(number: string): boolean {
  return FORM_18.test(number);
}

/** The 18-character form of a 15-digit number ("19" put before the year, the check character after), or null when its form is wrong. */
export function idCardNo15(number: string): string | null {
  if (!FORM_15.test(number)) return null;
  const first17 = number.slice(0, 6) + '19' + number.slice(6);
  return first17 + checkCharacter(first17);
}

/**
 * The form check of a typed number: the 18-character number to fill the
 * form from, or the alert that says what is wrong.
 */
export function readIdCard(number: string): { number18: string } | { alert: string } {
  if (number.length === 18) return idCardNo18(number) ? { number18: number } : { alert: ID_ALERTS.form };
  if (number.length === 15) {
    const converted = idCardNo15(number);
    return converted && idCardNo18(converted) ? { number18: converted } : { alert: ID_ALERTS.form };
  }
  return { alert: ID_ALERTS.length };
}

/** Province-level names by the first two digits of the area code. */
const PROVINCES: Record<string, string> = {
  '11': '北京市', '12': '天津市', '13': '河北省', '14': '山西省', '15': '内蒙古自治区',
  '21': '辽宁省', '22': '吉林省', '23': '黑龙江省',
  '31': '上海市', '32': '江苏省', '33': '浙江省', '34': '安徽省', '35': '福建省', '36': '江西省', '37': '山东省',
  '41': '河南省', '42': '湖北省', '43': '湖南省', '44': '广东省', '45': '广西壮族自治区', '46': '海南省',
  '50': '重庆市', '51': '四川省', '52': '贵州省', '53': '云南省', '54': '西藏自治区',
  '61': '陕西省', '62': '甘肃省', '63': '青海省', '64': '宁夏回族自治区', '65': '新疆维吾尔自治区',
  '71': '台湾省', '81': '香港特别行政区', '82': '澳门特别行政区',
};

/** The region's own cities by the first four digits, so the city choice can show them. */
const CITIES: Record<string, string> = {
  '1301': '石家庄市', '1302': '唐山市', '1303': '秦皇岛市', '1304': '邯郸市', '1305': '邢台市', '1306': '保定市',
  '1307': '张家口市', '1308': '承德市', '1309': '沧州市', '1310': '廊坊市', '1311': '衡水市',
};

export interface IdCardInfo {
  options: {
    /** Full years on `today`; null when the birth date lies after it. */
    age: number | null;
    sex: '男' | '女';
    /** The city of the area code, else its province, else the empty text. */
    area: string;
    birthday: string;
  };
}

/**
 * The filler: age in full years, sex (the 17th character: odd for men) and
 * area of an 18-character number that passed the form check.
 */
export function idCardInfo(record: { idCardNo: string }, today: Date): IdCardInfo {
  const no = record.idCardNo;
  const year = Number(no.slice(6, 10));
  const month = Number(no.slice(10, 12));
  const day = Number(no.slice(12, 14));
  const nowMonth = today.getMonth() + 1;
  const beforeBirthday = nowMonth < month || (nowMonth === month && today.getDate() < day);
  const age = today.getFullYear() - year - (beforeBirthday ? 1 : 0);
  return {
    options: {
      age: age >= 0 ? age : null,
      sex: Number(no[16]) % 2 === 1 ? '男' : '女',
      area: CITIES[no.slice(0, 4)] ?? PROVINCES[no.slice(0, 2)] ?? '',
      birthday: `${no.slice(6, 10)}-${no.slice(10, 12)}-${no.slice(12, 14)}`,
    },
  };
}
