/*
 * Checks the ID-number steps singly and through checkCard, which runs pattern, region, birthday
 * and check character in that order and returns the first failure's message. Most numbers come
 * from the card helper, which supplies a matching check character, so a refusal points at the part
 * the case varies. A fixed today is passed in because the age rule depends on the current year.
 */
import { describe, expect, it } from 'vitest';
import { changeFivteenToEighteen, checkBirthday, checkCard, checkMobile, checkParity, checkPhone, checkProvince, isCardNo, verifyBirthday } from './validators';

/**
 * Months count from 0, so this is 15 June 2027.
 */
const TODAY = new Date(2027, 5, 15);
const Y = TODAY.getFullYear();

/** A well-formed 18-character number for a region, birth date and sequence. */
function card(region: string, ymd: string, seq = '001'): string {
  const first17 = `${region}0105${ymd}${seq}`;
  // Exactly one of the eleven candidates matches, so find cannot come back empty. It relies on
  // checkParity itself; the literal numbers below pin the algorithm independently.
  const c = [...'0123456789X'].find((ch) => checkParity(first17 + ch))!;
  return first17 + c;
}

const MSG = {
  bad: '您输入的身份证号码不正确！',
  birthday: '您输入的身份证号码生日不正确！',
  parity: '您的身份证校验位不正确！',
};

describe('ID-number validator', () => {
  it('accepts a known good number, including one whose check character is X', () => {
    // The weighted sum of the first 17 digits is 167, and 167 % 11 = 2 selects "X" in the check
    // table.
    expect(checkCard('11010519491231002X', TODAY)).toBeNull();
    expect(checkCard(card('33', '19900101'), TODAY)).toBeNull();
    expect(checkCard('110105491231002', TODAY)).toBeNull(); // the older 15-digit form
  });

  it.each([
    ['16 digits', '1101051949123100'],
    ['17 digits', '11010519491231002'],
    ['lower-case x', '11010519491231002x'],
    ['a letter among the first 17', '1101051949A231002X'],
    ['a blank around it', ' 11010519491231002X'],
    ['full-width digits', '１１０１０５１９４９１２３１００２Ｘ'],
    ['empty', ''],
  ])('fails the pattern step: %s', (_, text) => {
    expect(isCardNo(text)).toBe(false);
    expect(checkCard(text, TODAY)).toBe(MSG.bad);
  });

  it.each(['10', '16', '20', '66', '72', '80', '83', '90'])('region %s is refused with the pattern message', (r) => {
    // Asserted directly because the region and pattern steps share one message, so checkCard's
    // result alone could not tell them apart.
    expect(checkProvince(r + '0105199001010011')).toBe(false);
    expect(checkCard(card(r, '19900101'), TODAY)).toBe(MSG.bad);
  });

  it.each(['71', '81', '82', '91', '11', '65'])('region %s is in the table', (r) => {
    expect(checkCard(card(r, '19900101'), TODAY)).toBeNull();
  });

  // Date rolls impossible days over, 31 April to 1 May, and verifyBirthday refuses when the parts
  // no longer match. All these years are within the age range, so only the date decides.
  it.each([
    ['29 February of a leap year', '20000229', true],
    ['29 February of a common year', '20010229', false],
    ['31 April', '19900431', false],
    ['day 00', '19900100', false],
    ['month 13', '19901301', false],
    ['month 00', '19900001', false],
  ])('birth date: %s', (_, ymd, ok) => {
    expect(checkCard(card('11', ymd), TODAY)).toBe(ok ? null : MSG.birthday);
  });

  // Both ends are inclusive: birth years 2024 and 1927 pass, 2025 and 1926 do not.
  it.each([
    [3, true], [2, false], [100, true], [101, false],
  ])('age %i by calendar year alone', (age, ok) => {
    // 31 December: the birthday has not come yet this year, and still counts by year
    expect(checkBirthday(card('11', `${Y - age}1231`), TODAY)).toBe(ok);
  });

  it('the same number changes its result on 1 January', () => {
    const c = card('11', `${Y - 2}0601`);
    // Born in 2025: 2027 - 2025 = 2 is too young, and one day later 2028 - 2025 = 3 passes.
    expect(checkCard(c, new Date(Y, 11, 31))).toBe(MSG.birthday);
    expect(checkCard(c, new Date(Y + 1, 0, 1))).toBeNull();
  });

  it('compares the date parts as numbers', () => {
    expect(verifyBirthday('1990', '1', '5', TODAY)).toBe(true);
    expect(verifyBirthday('1990', '02', '30', TODAY)).toBe(false);
  });

  it('puts a 15-digit birth year in the 1900s', () => {
    expect(checkCard('110105051231002', TODAY)).toBe(MSG.birthday); // 1905: older than 100
    // "19" goes in after the six region digits, then the check character is computed.
    expect(changeFivteenToEighteen('110105491231002')).toBe('11010519491231002X');
    expect(changeFivteenToEighteen('11010519491231002X')).toBe('11010519491231002X');
  });

  it('a check character that does not match fails last, with its own message', () => {
    // The right character is "X", so each of the ten digits is wrong.
    for (const d of '0123456789') expect(checkCard('11010519491231002' + d, TODAY)).toBe(MSG.parity);
    // A 15-digit number carries no check character; it is extended with the computed one and
    // therefore matches.
    expect(checkParity('110105491231002')).toBe(true);
  });

  it('reports the first failing step even when a later one also fails', () => {
    // bad region and impossible date and wrong check character: the region message comes first
    expect(checkCard('10010519901301001' + '0', TODAY)).toBe(MSG.bad);
    // Month 13 fails first, although the last character is wrong too: it would have to be "8".
    expect(checkCard('110105199013010010', TODAY)).toBe(MSG.birthday);
  });
});

describe('mobile-number checks', () => {
  // The forms restrict the second digit to 3, 4, 5, 7 or 8, so 166, 199 and 100 pass only on the
  // account pages.
  it.each([
    ['13812345678', true, true],
    ['14712345678', true, true],
    ['15012345678', true, true],
    ['17712345678', true, true],
    ['18812345678', true, true],
    ['16612345678', false, true],
    ['19912345678', false, true],
    ['10012345678', false, true],
    ['1381234567', false, false],
    ['138123456789', false, false],
    ['23812345678', false, false],
    ['1381234567a', false, false],
    [' 13812345678', false, false],
    ['', false, false],
  ])('%s: forms %s, account pages %s', (tel, forms, account) => {
    expect(checkMobile(tel)).toBe(forms);
    expect(checkPhone(tel)).toBe(account);
  });
});
