// Checks that every form runs before it sends: the mainland resident ID number and the mobile
// numbers. Pure functions of their argument (and of today's date for the age rule); the form shows
// the message of the first failing step.

const REGIONS: Readonly<Record<string, string>> = {
  11: '北京', 12: '天津', 13: '河北', 14: '山西', 15: '内蒙古',
  21: '辽宁', 22: '吉林', 23: '黑龙江',
  31: '上海', 32: '江苏', 33: '浙江', 34: '安徽', 35: '福建', 36: '江西', 37: '山东',
  41: '河南', 42: '湖北', 43: '湖南', 44: '广东', 45: '广西', 46: '海南',
  50: '重庆', 51: '四川', 52: '贵州', 53: '云南', 54: '西藏',
  61: '陕西', 62: '甘肃', 63: '青海', 64: '宁夏', 65: '新疆',
  71: '台湾', 81: '香港', 82: '澳门', 91: '国外',
};

export const CARD_MESSAGES = {
  pattern: '您输入的身份证号码不正确！',
  region: '您输入的身份证号码不正确！',
  birthday: '您输入的身份证号码生日不正确！',
  parity: '您的身份证校验位不正确！',
} as const;

/** 15 ASCII digits, or 17 ASCII digits and a digit or "X". Nothing is trimmed or converted. */
export function isCardNo(card: string): boolean {
  return /^(\d{15}|\d{17}[\dX])$/.test(card);
}

export function checkProvince(card: string): boolean {
  const key = card.slice(0, 2);
  return key.length === 2 && Object.prototype.hasOwnProperty.call(REGIONS, key);
}

/** A real Gregorian date whose year lies 3 to 100 calendar years before today's. */
export function verifyBirthday(year: string, month: string, day: string, today: Date = new Date()): boolean {
  if (![year, month, day].every((p) => /^\d+$/.test(p))) return false;
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d); // setFullYear keeps years below 100 as they are
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return false;
  const age = today.getFullYear() - y;
  return age >= 3 && age <= 100;
}

export function checkBirthday(card: string, today: Date = new Date()): boolean {
  if (!isCardNo(card)) return false;
  if (card.length === 15) return verifyBirthday('19' + card.slice(6, 8), card.slice(8, 10), card.slice(10, 12), today);
  return verifyBirthday(card.slice(6, 10), card.slice(10, 12), card.slice(12, 14), today);
}

const WEIGHTS = Array.from({ length: 17 }, (_, i) => 2 ** (17 - i) % 11);
const CHECK_CHARS = '10X98765432';

/** The check character over the first 17 digits (GB 11643-1999, ISO 7064 MOD 11-2). */
function checkCharOf(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

/** The 18-character form of a 15-digit number; any other text unchanged. */
export function changeFivteenToEighteen(card: string): string {
  if (!/^\d{15}$/.test(card)) return card;
  const first17 = card.slice(0, 6) + '19' + card.slice(6);
  return first17 + checkCharOf(first17);
}

export function checkParity(card: string): boolean {
  const full = changeFivteenToEighteen(card);
  if (full.length !== 18 || !/^\d{17}/.test(full)) return false;
  return checkCharOf(full.slice(0, 17)) === full[17];
}

/** The message of the first failing step, or null when the number is well formed. */
export function checkCard(card: string, today: Date = new Date()): string | null {
  if (!isCardNo(card)) return CARD_MESSAGES.pattern;
  if (!checkProvince(card)) return CARD_MESSAGES.region;
  if (!checkBirthday(card, today)) return CARD_MESSAGES.birthday;
  if (!checkParity(card)) return CARD_MESSAGES.parity;
  return null;
}

/** The customer and auntie forms: "1", one of 3/4/5/7/8, nine more digits. */
export function checkMobile(tel: string): boolean {
  return /^1[34578]\d{9}$/.test(tel);
}

/** The account pages (registration, password reset and change): "1" and any ten digits. */
export function checkPhone(tel: string): boolean {
  return /^1\d{10}$/.test(tel);
}
