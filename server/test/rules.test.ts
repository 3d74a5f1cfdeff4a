/*
 * Exercises the service's small rules one function at a time: matching a rights list, cutting a
 * list or a query into pages, building replies and hashing passwords. Apart from one in-memory
 * SQLite table nothing is started, and the cases share no changing state, so their order does not
 * matter. The last group scans the source folder for circles of imports.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCircles } from '../../scripts/import-circles';
import { code, paged, pageNumber, statusEmpty, statusOk } from '../src/api';
import { openDatabase } from '../src/db';
import { hashPassword, verifyPassword } from '../src/shared/password';
import { hasRight } from '../src/shared/session';

describe('hasRight', () => {
  // Entries are compared whole: 12, 24 and 3 all occur inside the text "124,33" yet are refused. A
  // list of just 0 grants any code, but 0 beside other entries does not, so "0,33" refuses 46. A
  // blank list refuses even code 0, which a plain number conversion of blanks would match.
  it.each([
    ['0', 193, true],
    [' 0 ', 1, true],
    ['', 77, false],
    ['   ', 0, false],
    ['33,46,77', 77, true],
    ['33,46,77', '46', true],
    ['33,46,77', 7, false],
    ['124,33', 12, false],
    ['124,33', 24, false],
    ['124,33', 3, false],
    ['124,33', 124, true],
    ['[124, "33"]', 33, true],
    ['033', 33, true],
    ['33,46', 'abc', false],
    ['33,46', '', false],
    ['0,33', 46, false],
  ])('rights %j, code %j → %s', (rights, right, granted) => {
    expect(hasRight(rights, right)).toBe(granted);
  });
});

describe('paging', () => {
  const rows = Array.from({ length: 23 }, (_, i) => i + 1);

  // At the default ten a page, 23 rows end with a page of three. Text that is not a positive whole
  // number falls back to page 1; "2abc" shows that a leading digit is not enough.
  it.each([
    ['1', [1, 10]],
    ['2', [11, 20]],
    ['3', [21, 23]],
    [' 2 ', [11, 20]],
    [undefined, [1, 10]],
    ['', [1, 10]],
    ['0', [1, 10]],
    ['-2', [1, 10]],
    ['1.5', [1, 10]],
    ['abc', [1, 10]],
    ['2abc', [1, 10]],
  ])('page %j answers rows %j', (page, [first, last]) => {
    const reply = paged(rows, page);
    expect(reply.status).toBe('ok');
    const data = (reply as { data: number[] }).data;
    expect([data[0], data[data.length - 1]]).toEqual([first, last]);
  });

  it.each(['4', '99', '999999999999'])('page %j past the end is "empty"', (page) => {
    expect(paged(rows, page)).toEqual({ status: 'empty' });
  });

  it('asks a query for one page with limit and offset', () => {
    const asked: number[][] = [];
    const query = (limit: number, offset: number) => {
      asked.push([limit, offset]);
      return rows.slice(offset, offset + limit);
    };
    expect(paged(query, '3', 5)).toEqual({ status: 'ok', data: [11, 12, 13, 14, 15] });
    expect(paged(query, '6', 5)).toEqual({ status: 'empty' });
    // The offset is (page - 1) * limit: page 3 skips 10 rows and page 6 skips 25, past the 23
    // there are. One query per call also shows that no separate count is made.
    expect(asked).toEqual([[5, 10], [5, 25]]);
  });

  it('keeps a huge page a whole-number offset in SQL', () => {
    const db = openDatabase(':memory:');
    db.exec('CREATE TABLE t (n INTEGER)');
    const insert = db.prepare('INSERT INTO t (n) VALUES (?)');
    for (const n of rows) insert.run(n);
    const query = (limit: number, offset: number) =>
      db.prepare('SELECT n FROM t ORDER BY n LIMIT ? OFFSET ?').pluck().all(limit, offset) as number[];
    expect(paged(query, '2')).toEqual({ status: 'ok', data: rows.slice(10, 20) });
    // This page times ten does not fit SQLite's 64-bit integers and would fail as an OFFSET, so it
    // has to be brought into range and still land past the last row.
    expect(paged(query, '99999999999999999999999')).toEqual({ status: 'empty' });
    db.close();
  });

  it('an empty list is "empty" from page 1', () => {
    expect(paged([], '1')).toEqual(statusEmpty());
    expect(pageNumber(7)).toBe(7);
  });
});

describe('reply helpers', () => {
  it('build the status and code replies', () => {
    expect(statusOk([1])).toEqual({ status: 'ok', data: [1] });
    expect(code(0)).toEqual({ code: 0 });
    expect(code(2, { kefu: '张三' })).toEqual({ code: 2, kefu: '张三' });
  });
});

describe('password hashes', () => {
  it('verify the right password only, with a salt of their own', () => {
    const a = hashPassword('秘密 pass');
    const b = hashPassword('秘密 pass');
    expect(a).not.toBe(b);
    expect(a).not.toContain('秘密');
    expect(verifyPassword('秘密 pass', a)).toBe(true);
    expect(verifyPassword('秘密 pasS', a)).toBe(false);
    expect(verifyPassword('', a)).toBe(false);
  });

  it.each(['', 'plain', 'scrypt$16384$8$1$$', 'scrypt$x$8$1$c2FsdA==$a2V5', 'md5$1$2$3$4$5'])(
    'treat a malformed hash %j as no match',
    (hash) => {
      // The stored text "plain" equals the password tried here, so a match would mean that
      // unhashed text is accepted. Malformed parts must give false, not an exception.
      expect(verifyPassword('plain', hash)).toBe(false);
    },
  );
});

describe('layout', () => {
  // A circle of imports, even of types only or through a late import, ties its files into one unit
  // that cannot be read, tested or moved apart; the service's files import downwards only.
  it('the service has no import circle', () => {
    expect(importCircles(fileURLToPath(new URL('../src/', import.meta.url)))).toEqual([]);
  });
});
