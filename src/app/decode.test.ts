/*
 * Feeds malformed, oversized and cut-off replies to the decoders that stand between the service
 * and the pages, and checks what gets through. The cases go from single fields to records and
 * lists, then to bare text values, lookups, permission lists and the login record. Input that
 * cannot be used must come back as null, undefined, empty text or a shape's defaults, not as an
 * exception. The last block looks the other way and checks that the server client drops unsendable
 * values from its requests.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ROWS, MAX_TABS, bareValue, field, lookupItems, object, optional, permissionList, record, required, rows, rowsOr, tabDefs, text } from './decode';
import { loginRecord } from './session';
import { ServerClient, sendable } from './server';
import { basesFor } from './config/hosts';
import { TEST_HOSTS, DEMO_ADMIN } from './testing';
import type { HttpRequest, Transport } from '../platform/types';

const big = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));

describe('field decoders', () => {
  it.each([
    ['text', 'a', 'a', 'a'],
    ['a number', 3, 3, '3'],
    ['zero', 0, 0, '0'],
    ['an empty text', '', '', ''],
    ['null', null, '', ''],
    ['absent', undefined, '', ''],
    ['an object', { a: 1 }, '', ''],
    ['a list', [1, 2], '', ''],
    ['a truth value', true, '', ''],
    ['not a number', Number.NaN, '', ''],
  ])('%s: field %j, text %j', (_, v, asField, asText) => {
    // `field` keeps a number as a number while `text` turns it into digits; zero is the row that a
    // truthiness test would lose.
    expect(field(v)).toEqual(asField);
    expect(text(v)).toBe(asText);
  });
});

describe('record and list decoders', () => {
  // `rows()` answers null for a value that is no list, and `optional` turns that into undefined;
  // without it the null would reject the whole record, as the null from `required` does for `id`.
  const Row = record({ kids: optional(rows()), id: required() });

  it.each([
    ['null', null],
    ['a number', 5],
    ['a text', '{"id":1}'],
    ['a list', [{ id: 1 }]],
    ['a record without its required field', { name: 'x' }],
    ['a record whose required field is an object', { id: { id: 1 } }],
    ['a record whose required field is empty', { id: '' }],
  ])('%s is no record', (_, v) => {
    expect(Row(v)).toBeNull();
  });

  it('keeps text and numbers, empties every other undeclared field, decodes the declared ones', () => {
    const v = { id: 7, name: '张三', n: 0, o: { a: 1 }, l: [1], z: null, t: true, kids: [null, 3, 'x', [], { a: { b: 1 } }] };
    // Of the five `kids` only the object survives, and its nested `{ b: 1 }` reads as '' because
    // `rows()` declares no field `a`.
    expect(Row(v)).toEqual({ id: 7, name: '张三', n: 0, o: '', l: '', z: '', t: '', kids: [{ a: '' }] });
    expect(Row({ id: 'k', kids: 'none' })).toEqual({ id: 'k', kids: undefined });
  });

  it.each([
    ['null', null, null],
    ['an object', { 0: { a: 1 } }, null],
    ['a text', 'rows', null],
    ['only malformed rows', [null, 1, 'x', [], true], []],
    ['rows among malformed ones', [null, { a: 1 }, 2, { a: { x: 1 } }], [{ a: 1 }, { a: '' }]],
  ])('rows of %s', (_, v, out) => {
    // The two empty outcomes differ: [] means a list came without one usable row, null means no
    // list came.
    expect(rows()(v)).toEqual(out);
  });

  it('keeps no more than its limit of a huge list', () => {
    // The limit counts kept rows, not items read. The leading null uses up none of it, so the last
    // row kept has id 999 although it sits at index 1000.
    const huge = [null, ...big(200000, (i) => ({ id: i }))];
    const out = rows()(huge)!;
    expect(out).toHaveLength(MAX_ROWS);
    expect(out[MAX_ROWS - 1]).toEqual({ id: MAX_ROWS - 1 });
  });

  it('reads a nested record that is missing or malformed as its defaults', () => {
    const Base = record({ userdata: object({ name: text }) });
    // A list is no record, so the shape's defaults step in. In the next case the record itself is
    // usable: only `name` is emptied, and the undeclared `tel` stays.
    expect(Base({ userdata: [1] })).toEqual({ userdata: { name: '' } });
    expect(Base({ userdata: { name: { x: 1 }, tel: 1 } })).toEqual({ userdata: { name: '', tel: 1 } });
  });

  const Lookups = object({ tuijianrenlist: lookupItems, kemu: rowsOr(), name: text, n: optional(required()), id: required() });
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a list', [{ tuijianrenlist: [] }]],
    ['a text', 'x'],
    ['an object without its required field', { name: '甲', kemu: [{ a: 1 }] }],
  ])('an object that is %s reads as its shape\'s defaults', (_, v) => {
    // `id` is absent from the result because `required` answers null for a missing value and the
    // defaults leave such a key out. In the last row the missing `id` makes the whole record
    // unusable, so its good `name` and `kemu` are given up as well.
    expect(Lookups(v)).toEqual({ tuijianrenlist: [], kemu: [], name: '', n: undefined });
  });
});

describe('bare values', () => {
  // The limit applies after the outer blanks are trimmed. A JSON string is measured twice, first
  // with its quotes and then as its text, so 18 letters plus 2 quotes just fit into 20.
  const Value = bareValue(20);
  it.each([
    ['a number the service made up', 'QM20270115007', 'QM20270115007'],
    ['free text as it came, without the blanks around it', ' HT-2027/01 第8号\n', 'HT-2027/01 第8号'],
    ['a number and a line break', 'QM-NL-1\n', 'QM-NL-1'],
    ['a number and a Windows line break', 'QM-NL-1\r\n', 'QM-NL-1'],
    ['a number among tabs, full-width spaces and NBSP', '\t\u3000QM-1\u00a0\u3000', 'QM-1'],
    ['a number after a byte-order mark and before a zero-width space', '\ufeffQM-1\u200b', 'QM-1'],
    ['a number of exactly the limit and a line break', `${'Q'.repeat(20)}\r\n`, 'Q'.repeat(20)],
    ['a JSON number and a line break', '20270115\n', '20270115'],
    ['only blanks of every kind', '\u3000\u00a0\r\n\t\ufeff', null],
    ['text that only starts like JSON', '[A]-008', '[A]-008'],
    ['a JSON number', '20270115', '20270115'],
    ['text of exactly the limit', 'Q'.repeat(20), 'Q'.repeat(20)],
    ['an empty body', '', null],
    ['blanks', ' \n ', null],
    ['one character over the limit', 'Q'.repeat(21), null],
    ['an error page', '<html><h1>502</h1>', null],
    ['a PHP warning', '<br />QM1', null],
    ['JSON null', 'null', null],
    ['a JSON object', '{"code":0}', null],
    ['an empty JSON object', ' {} ', null],
    ['a JSON list', '["QM1"]', null],
    ['no text at all', { code: 0 }, null],
    ['a JSON string, as its text', '"QM20270115007"', 'QM20270115007'],
    ['a JSON string with escapes and blanks around', ' "HT\\/01 \\u7b2c8"\n', 'HT/01 第8'],
    ['a JSON string holding digits', '"20270115"', '20270115'],
    ['a JSON string of exactly the limit, quotes and all', `"${'Q'.repeat(18)}"`, 'Q'.repeat(18)],
    ['a JSON string ending in a line break', '"QM-1\\n"', 'QM-1'],
    ['a JSON string among blanks, holding full-width spaces around', '"\\u3000QM-1\\r\\n"\r\n', 'QM-1'],
    ['an empty JSON string', '""', null],
    ['a JSON string of full-width spaces', '"\u3000\\u3000"', null],
    ['a JSON string of blanks', '" \\n "', null],
    ['a JSON string holding markup', '"<b>Warning</b>"', null],
    ['a JSON string holding a JSON object', '"{\\"code\\":0}"', null],
    ['a JSON string that broke off', '"QM2027', null],
    ['a JSON object that broke off', '{"status":"ok","da', null],
    ['a brace and nothing more', '{', null],
    ['a JSON list that broke off', '["QM1', null],
    ['a JSON list of numbers that broke off', '[20270115, 2', null],
    ['JSON followed by more', '{"code":0} QM1', null],
    ['a JSON truth value', 'true', null],
    ['text in brackets before a number', '[2027]008', '[2027]008'],
    ['text in braces', '{A}-008', '{A}-008'],
    ['free text that is no JSON', 'QM-2027-001', 'QM-2027-001'],
    ['a negative JSON number', '-12', '-12'],
  ])('%s: %j', (_, v, out) => {
    // The trimmed body is tried as JSON first. '20270115' parses to a number and comes back as its
    // own digits. '[A]-008' does not parse and does not begin as JSON does, so it is free text;
    // '["QM1' does not parse either, but its bracket and quote mark it as a broken reply, hence
    // null.
    expect(Value(v)).toBe(out);
  });
});

describe('lookups and tab definitions', () => {
  it('drops lookup items without a value to send; names read as text', () => {
    // Only `value` can cost an item its place: `text` has no null answer, so an object as `name`
    // just reads as ''.
    expect(lookupItems([{ value: {}, name: 'a' }, { name: 'b' }, null, { value: '1', name: { x: 1 } }, { value: 2, name: '二' }])).toEqual([
      { value: '1', name: '' },
      { value: 2, name: '二' },
    ]);
    expect(lookupItems({ value: 1 })).toEqual([]);
  });

  it('keeps tabs with a usable key, and at most the first MAX_TABS of a huge list', () => {
    // A key of 0 is usable, since `required` refuses only the empty text.
    expect(tabDefs([null, { name: 'x' }, { jiedian: {} }, { id: 1, name: { a: 1 }, jiedian: 0 }])).toEqual([{ id: 1, name: '', jiedian: 0 }]);
    const huge = JSON.parse(JSON.stringify(big(60000, (i) => ({ id: i, name: `状态${i}`, jiedian: String(i) }))));
    const out = tabDefs(huge)!;
    expect(out).toHaveLength(MAX_TABS);
    expect(out.map((t) => t.jiedian)).toEqual(big(MAX_TABS, String));
  });
});

describe('permission lists', () => {
  it.each([
    ['0', true, 0],
    ['a text of codes', true, '12,46'],
    ['a list of codes', true, [12, '46']],
    ['a 2 MB text of codes', false, '1,'.repeat(1 << 20)],
    ['a list of 5000 codes', false, big(5000, (i) => i)],
    ['a list holding an object', false, [1, { code: 2 }]],
    ['a list holding a negative code', false, [1, -2]],
    ['an object', false, { 0: 1 }],
    ['null', false, null],
  ])('%s may be stored: %s', (_, ok, v) => {
    // The two oversized cases hold nothing but valid codes, so size alone rejects them: 2,097,152
    // characters against a limit of 8000, and 5000 codes against 1000.
    expect(permissionList(v) !== null).toBe(ok);
  });
});

describe('login record', () => {
  it('keeps a well-formed record as it came', () => {
    expect(loginRecord(DEMO_ADMIN)).toEqual(DEMO_ADMIN);
  });

  it.each([
    ['an object agency id', { companyid: { id: 7 } }],
    ['a null agency id', { companyid: null }],
    ['an object user id', { id: [21] }],
    ['an empty user id', { id: '' }],
  ])('is unusable with %s', (_, patch) => {
    // Each row spoils a single id in a record that otherwise decodes, so the null can only come
    // from that id.
    expect(loginRecord({ ...DEMO_ADMIN, ...patch })).toBeNull();
  });

  it('reads other malformed fields as empty text', () => {
    const r = loginRecord({ ...DEMO_ADMIN, name: { n: 1 }, shopdata: { ...DEMO_ADMIN.shopdata, jiancheng: ['x'] }, shareshop: 'x' })!;
    expect([r.name, r.shopdata!.jiancheng, r.shareshop]).toEqual(['', '', undefined]);
  });
});

describe('what is sent', () => {
  it('leaves out every value that is not text, a number or a truth value', async () => {
    expect(sendable({ a: 'x', b: 0, c: false, d: { x: 1 }, e: [1], f: null, g: undefined, h: Number.NaN })).toEqual({ a: 'x', b: 0, c: false });
    const seen: HttpRequest[] = [];
    const transport = { request: async (r: HttpRequest) => (seen.push(r), { ok: true, status: 200, data: '' }) } as unknown as Transport;
    const server = new ServerClient(transport, basesFor(TEST_HOSTS));
    // The cast is needed because the type allows only text values, while an object can still turn
    // up at run time.
    const bad = { pid: { id: 1 }, page: 1 } as unknown as Record<string, string>;
    await server.get('apirMokuai', 'getCitys', bad);
    await server.post('apiLogin', '', bad);
    // A GET carries its values in `query` and a POST in `form`; `pid` must be missing from both.
    expect([seen[0].query, seen[1].form]).toEqual([{ page: 1 }, { page: 1 }]);
  });
});
