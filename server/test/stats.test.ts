/*
 * The reports and the personal performance list are read over HTTP, while the contracts and cash
 * entries they add up are written straight into the database of the running service. That database
 * already holds demo data and is shared by all tests here. A test therefore compares figures
 * before and after its own entry, or picks a date range in which only its own entries lie. Amounts
 * arrive as text and are turned into whole fen before they are subtracted, so no rounding enters
 * the comparison.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { contractInput, insertContract } from '../src/contract/contract';
import { dayText } from '../src/shared/dates';
import { fen, yuan } from '../src/backoffice/money';
import { startWithStaff, caller } from './helpers';

let service: StartedStandIn, boss: string, other: string;
beforeAll(async () => ({ service, boss, other } = await startWithStaff()));
afterAll(() => service?.close());

const SHOP = String(DEMO.shopId);
/**
 * Used both as the date of the new contract and as the report range, so the two always agree, even
 * when a run passes midnight.
 */
const TODAY = dayText(new Date());

const get = caller(() => service.url, () => boss);
/**
 * The reports number their parameters, as in `start0` or `start8`, so each test names those of the
 * report it asks for.
 */
const report = (n: number, q: Record<string, string> = {}, cookie = boss) => get(`/Api/index/tongji${n}`, { shop: SHOP, ...q }, cookie);

/** Signs a contract for a demo customer of the first agency, as the sign form would. */
function sign(fees: { kehufuwu: string; ayifuwu: string }, day = TODAY): number {
  const db = service.app.standIn.db;
  // The lowest id is taken for aunt and customer alike, so each call signs for the same pair.
  const ayi = db.prepare('SELECT id FROM ayi WHERE shop = ? ORDER BY id LIMIT 1').get(DEMO.shopId) as { id: number };
  const kehu = db.prepare('SELECT id FROM kehu WHERE shop = ? ORDER BY id LIMIT 1').get(DEMO.shopId) as { id: number };
  const f = contractInput({ ayiid: String(ayi.id), hetongstatus: '2', kehutime: day, ayitime: day, start: day, ...fees });
  // The contract is credited to the staff member of the `boss` session, whose row the performance
  // tests look up.
  return insertContract(db, DEMO.shopId, kehu.id, f, DEMO.staffId)!;
}

describe('amounts', () => {
  // Text that is not wholly a number counts as 0, so `12abc` does not become 1200. Surrounding
  // spaces are ignored, and further decimals are cut off and not rounded: `0.129` gives 12 and not
  // 13.
  it.each([
    ['1200.50', 120050], ['-20.5', -2050], ['', 0], ['abc', 0], ['12abc', 0], [' 7 ', 700], ['0.129', 12],
  ])('%j is %i fen', (text, f) => expect(fen(text)).toBe(f));
  it('writes yuan with two decimals, negatives too', () => expect([yuan(120050), yuan(-2050), yuan(0)]).toEqual(['1200.50', '-20.50', '0.00']));
});

describe('statistics reports', () => {
  it('serves the nine report tabs in report-number order to a signed-in staff member', async () => {
    // An empty cookie stands for a request without a session.
    expect((await get('/Api/Mokuai/tongjiclass', {}, '')).status).toBe(403);
    const r = await get('/Api/Mokuai/tongjiclass', {});
    expect(r.body.status).toBe('ok');
    expect(r.body.data.map((t: { jiedian: number }) => t.jiedian)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('answers every report for the agency of the session and refuses another agency', async () => {
    for (let n = 0; n <= 8; n++) {
      const r = await report(n);
      expect(r.status, `tongji${n}`).toBe(200);
      expect(r.body.status, `tongji${n}`).toBe('ok');
      expect(Array.isArray(r.body.data)).toBe(true);
      // A valid session of the second agency asking for the first one's figures: the shop in the
      // request has to match the session.
      expect((await report(n, {}, other)).status).toBe(403);
    }
  });

  it('a signed contract shows up in the service performance of its staff member, the month report and the overview', async () => {
    // Taken before signing, because other contracts may already count for today; only the
    // difference belongs to this test.
    const before0 = await report(0, { pai0: '', start0: TODAY, end0: TODAY });
    const before8 = await report(8, { start8: TODAY, end8: TODAY });
    const year = TODAY.slice(0, 4);
    // With `nianyue` 2 the report gives one row for each month of `nianfen`; with 1, as in the
    // sorting test, it gives one for each year.
    const before1 = await report(1, { pai1: '', start1: year, end1: year, nianyue: '2', nianfen: year, aduserid: '' });
    sign({ kehufuwu: '1000.50', ayifuwu: '300' });
    const after0 = await report(0, { pai0: '', start0: TODAY, end0: TODAY });
    const mine = (r: typeof after0) => r.body.data.find((row: { id: number }) => row.id === DEMO.staffId).yeji;
    // 1000.50 and 300 make 1300.50 yuan, which is 130050 fen. The same rise must appear in the row
    // of the staff member, in the total and in the other two reports.
    expect(fen(mine(after0)) - fen(mine(before0))).toBe(130050);
    expect(fen(after0.body.data2) - fen(before0.body.data2)).toBe(130050);
    const after8 = await report(8, { start8: TODAY, end8: TODAY });
    expect(fen(after8.body.data[0].fuwufeu) - fen(before8.body.data[0].fuwufeu)).toBe(130050);
    expect(after8.body.data[0].hzong - before8.body.data[0].hzong).toBe(1);
    const after1 = await report(1, { pai1: '', start1: year, end1: year, nianyue: '2', nianfen: year, aduserid: '' });
    // The rows run from January at index 0, so a date in March, `03`, is found at index 2.
    const month = Number(TODAY.slice(5, 7)) - 1;
    expect(fen(after1.body.data[month].yeji) - fen(before1.body.data[month].yeji)).toBe(130050);
  });

  it('sorts by the figure both ways and keeps its own order without a sort', async () => {
    const year = TODAY.slice(0, 4);
    const q = (pai1: string) => report(1, { pai1, start1: String(Number(year) - 2), end1: year, nianyue: '1', nianfen: year, aduserid: '' });
    const plain = (await q('')).body.data.map((r: { name: string }) => r.name);
    expect(plain).toEqual([`${Number(year) - 2}年`, `${Number(year) - 1}年`, `${year}年`]);
    const figures = async (pai: string) => (await q(pai)).body.data.map((r: { yeji: string }) => fen(r.yeji));
    const desc = await figures('desc');
    // Compares figures and not names, so years with equal figures may come in either order. The
    // copy is needed because `sort` works in place; without it the array would be compared with
    // itself.
    expect(desc).toEqual([...desc].sort((a, b) => b - a));
    const asc = await figures('asc');
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
  });

  it('counts customers by outcome and enrolments by payment state', async () => {
    const r2 = (await report(2, { start2: '', end2: '', aduserid: '' })).body;
    const c = r2.data[0];
    // The three outcomes must share out all customers: none left over and none counted twice.
    expect(c.countz).toBe(c.zhengshicount + c.shigongcount + c.qitacount);
    expect(r2.data2).toBe(c.countz);
    const count = async (moneystatus: string) => (await report(3, { pai3: '', start3: '', end3: '', kemu: '', moneystatus })).body.data2 as number;
    const [deposit, full, both, none] = [await count('1'), await count('3'), await count('1,3'), await count('')];
    // `1,3` is read as a list of states, so it must give the sum of the two single counts.
    expect(deposit + full).toBe(both);
    // An empty state sets no filter, so it may count more than the two states together, but not
    // fewer.
    expect(none).toBeGreaterThanOrEqual(both);
  });

  it('takes income and expense of the overview from the cash book', async () => {
    const db = service.app.standIn.db;
    // The cash book's own table, as its module creates it (a no-op where the module is installed).
    db.exec(`CREATE TABLE IF NOT EXISTS shouzhi (id INTEGER PRIMARY KEY, shop INTEGER NOT NULL REFERENCES shop(id), class INTEGER NOT NULL,
      money TEXT NOT NULL, content TEXT NOT NULL DEFAULT '', shouzhi INTEGER NOT NULL, aduserid TEXT NOT NULL DEFAULT '',
      kefu TEXT NOT NULL DEFAULT '', jianlitime TEXT NOT NULL DEFAULT '', addtime TEXT NOT NULL DEFAULT '')`);
    const add = db.prepare('INSERT INTO shouzhi (shop, class, money, shouzhi, jianlitime) VALUES (?, 1, ?, ?, ?)');
    // Of these four entries only the first two may count. The third belongs to the other agency
    // and the fourth lies after the end of the range, so a missed filter would show as 999 or 50
    // too much.
    add.run(DEMO.shopId, '1000.5', 1, '1991-03-01');
    add.run(DEMO.shopId, '200', 2, '1991-03-02');
    add.run(DEMO.otherShopId, '999', 1, '1991-03-01');
    add.run(DEMO.shopId, '50', 1, '1991-04-01');
    const r = await report(8, { start8: '1991-03-01', end8: '1991-03-31' });
    // The balance is income less expense: 1000.50 - 200.00 = 800.50.
    expect(r.body.data[0]).toMatchObject({ zshoumoney: '1000.50', zzhimoney: '200.00', zshouzhi: '800.50' });
  });

  it('names the sources of new customers and aunties from their own lists', async () => {
    for (const n of [5, 6]) {
      const r = (await report(n, { [`start${n}`]: '', [`end${n}`]: '' })).body;
      // Rows called 未填写 stand for people without a source. At least one person must remain under a
      // real name, or the lookup of the names would go untested.
      const named = r.data.filter((row: { name: string; count: number }) => row.name !== '未填写');
      expect(named.reduce((t: number, row: { count: number }) => t + row.count, 0), `tongji${n}`).toBeGreaterThan(0);
      // Named and unnamed rows together must reach the total, so nobody is dropped for lacking a
      // source.
      expect(r.data.reduce((t: number, row: { count: number }) => t + row.count, 0)).toBe(r.data2);
    }
  });

  it('a range with nothing in it gives empty figures, not an error', async () => {
    const r = await report(8, { start8: '1990-01-01', end8: '1990-01-02' });
    // Counts come back as the number 0 and amounts as the text `0.00`, so a caller need not handle
    // null.
    expect(r.body.data[0]).toMatchObject({ azong: 0, kzong: 0, hzong: 0, zongyeji: '0.00', zshoumoney: '0.00', yuangongzmoney: '0.00' });
  });
});

describe('my performance', () => {
  const mine = (q: Record<string, string>, cookie = boss) => get('/Api/Mokuai/myyeji', { shop: SHOP, aduser: String(DEMO.staffId), ...q }, cookie);

  it('lists the signed-in staff member\'s contracts of the range with their totals', async () => {
    // A day of its own in 2001, since the list below must hold exactly this contract.
    const id = sign({ kehufuwu: '800', ayifuwu: '200' }, '2001-02-03');
    const r = (await mine({ start: '2001-02-03', end: '2001-02-03' })).body;
    expect(r.status).toBe('ok');
    expect(r.data.list.map((c: { id: number }) => c.id)).toEqual([id]);
    expect(r.data.list[0]).toMatchObject({ kehufuwu: '800', ayifuwu: '200', kehutime: '2001-02-03' });
    // The rows keep the fees as they were entered, such as `800`, while the totals are written
    // with two decimals: 800 + 200 gives `1000.00`.
    expect(r.data.allfuwu).toBe('1000.00');
    expect(r.data.zongyeji).toBe('1000.00');
  });

  it('is only ever the session\'s own: another staff id or none is refused', async () => {
    expect((await get('/Api/Mokuai/myyeji', { shop: SHOP, aduser: String(DEMO.limitedStaffId), start: '', end: '' })).status).toBe(403);
    // Leaving out `aduser` does not fall back to the staff member of the session; it is refused
    // like a foreign id.
    expect((await get('/Api/Mokuai/myyeji', { shop: SHOP, start: '', end: '' })).status).toBe(403);
  });
});
