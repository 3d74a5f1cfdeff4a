/*
 * Turns the dated rows of one shop into the numbered reports and into one staff member's own
 * figures. The loaders (contract fees, wage payouts, refunds, training, customers) bound their
 * rows by a range. The report functions group and count those rows, add money up in fen and format
 * it with yuan at the end. Reports take the raw query parameters, which helpers such as rangeOf
 * and staffFilter reduce to a usable value or to no filter. A function's place in REPORTS is its
 * route number, so REPORT_TABS must keep the same order.
 */
import type { Db } from '../db';
import { isDateOrEmpty } from '../shared/dates';
import { CUSTOMER_STATUS } from '../customer/tabs';
import { CONTRACT_STATUS, TRIAL_STATUS } from '../contract/contract';
import { optionItems } from '../aunt/options';
import { fen, sumFen, yuan } from './money';

// The statistics reports, computed from the records the service keeps: contracts and their fees,
// wage payouts and refunds of the customer files, training enrolments, the cash book, payroll and the
// staff. Every query is read-only and bounded by the agency; a range bound that is empty (or no
// date) leaves that side open.

export interface Range {
  start: string;
  end: string;
}

export const rangeOf = (start: unknown, end: unknown): Range => {
  // A repeated parameter, a missing one or text that is no date becomes '', the value `within`
  // reads as an open side, so a bad bound widens the report instead of failing it.
  const day = (v: unknown) => (typeof v === 'string' && v !== '' && isDateOrEmpty(v.trim()) ? v.trim() : '');
  return { start: day(start), end: day(end) };
};

/** A day of a record: its date column, else the day it was added. */
const dayOf = (col: string, fallback: string) => `substr(COALESCE(NULLIF(${col}, ''), ${fallback}), 1, 10)`;
const within = (day: string) => `(@start = '' OR ${day} >= @start) AND (@end = '' OR ${day} <= @end)`;

/** A staff id given by a filter; null when none (or not an id). */
export const staffFilter = (v: unknown): number | null => (typeof v === 'string' && /^\d{1,12}$/.test(v.trim()) ? Number(v.trim()) : null);

export interface StaffRow {
  id: number;
  name: string;
  tel: string;
}

/**
 * Status '1' is a disabled account. Reports that list staff build their rows from this result, so
 * someone without any records still gets a row with zero, while a disabled account gets none.
 */
export function activeStaff(db: Db, shop: number): StaffRow[] {
  return db.prepare<[number], StaffRow>("SELECT id, name, tel FROM staff WHERE shop = ? AND status <> '1' ORDER BY id").all(shop);
}

// ---- the records behind the reports -------------------------------------------------------------

export interface FeeRow {
  id: number;
  staff: number | null;
  /**
   * The day used for the range and the order; kehutime below stays as stored and may be empty.
   */
  day: string;
  kehuname: string;
  kehufuwu: string;
  kehutime: string;
  ayiname: string;
  ayifuwu: string;
  ayitime: string;
}

/** Signed contracts (trial work excluded) by their fee day, with the staff member who signed them. */
export function contractFees(db: Db, shop: number, r: Range, staff: number | null = null): FeeRow[] {
  // With kehutime '' and addtime '2024-05-02 09:15' the contract falls on 2024-05-02; once
  // kehutime is filled, that date decides instead.
  const day = dayOf('h.kehutime', 'h.addtime');
  // The left joins keep a contract whose customer or auntie row is gone: the customer's name then
  // comes from the contract itself and the auntie's is empty. A staff filter drops contracts
  // without an adder, since NULL equals no id.
  return db
    .prepare(
      `SELECT h.id, h.adder AS staff, ${day} AS day, COALESCE(k.name, h.name) AS kehuname, h.kehufuwu, h.kehutime,
         COALESCE(a.name, '') AS ayiname, h.ayifuwu, h.ayitime
       FROM hetong h LEFT JOIN kehu k ON k.id = h.kehuid LEFT JOIN ayi a ON a.id = h.ayiid
       WHERE h.shop = @shop AND h.hetongstatus <> ${TRIAL_STATUS} AND (@staff IS NULL OR h.adder = @staff) AND ${within(day)}
       ORDER BY day DESC, h.id DESC`,
    )
    .all({ shop, staff, ...r }) as FeeRow[];
}

export interface WageRow {
  staff: number | null;
  day: string;
  kehuname: string;
  /**
   * The sum paid out. It is shown and totalled as famoney in report8, but performance counts only
   * chajia.
   */
  money: string;
  ayiname: string;
  chajia: string;
  moneytime: string;
}

/** Wages paid out to aunties; `chajia` is what the agency earned on them. */
export function wagePayouts(db: Db, shop: number, r: Range, staff: number | null = null): WageRow[] {
  // There is no second date to fall back on, so a payout without moneytime gets the day ''. That
  // sorts before any date, and a start bound leaves the payout out.
  const day = dayOf('f.moneytime', "''");
  return db
    .prepare(
      `SELECT f.aduser AS staff, ${day} AS day, COALESCE(k.name, '') AS kehuname, f.money, COALESCE(a.name, f.name) AS ayiname,
         f.chajia, f.moneytime
       FROM fagongzi f LEFT JOIN kehu k ON k.id = f.kehuid LEFT JOIN hetong h ON h.id = f.hetongid LEFT JOIN ayi a ON a.id = h.ayiid
       WHERE f.shop = @shop AND (@staff IS NULL OR f.aduser = @staff) AND ${within(day)}
       ORDER BY day DESC, f.id DESC`,
    )
    .all({ shop, staff, ...r }) as WageRow[];
}

/**
 * The amounts come as stored, without a minus sign; whoever adds them up has to subtract them, as
 * serviceEvents does.
 */
export interface RefundRow {
  staff: number | null;
  day: string;
  kehuname: string;
  kehufuwu: string;
  ayiname: string;
  ayifuwu: string;
  time: string;
}

export function refunds(db: Db, shop: number, r: Range, staff: number | null = null): RefundRow[] {
  const day = dayOf('t.time', "''");
  return db
    .prepare(
      `SELECT t.aduser AS staff, ${day} AS day, COALESCE(k.name, t.name) AS kehuname, t.kehufuwu, COALESCE(a.name, '') AS ayiname,
         t.ayifuwu, t.time
       FROM tuifei t LEFT JOIN kehu k ON k.id = t.kehuid LEFT JOIN hetong h ON h.id = t.hetongid LEFT JOIN ayi a ON a.id = h.ayiid
       WHERE t.shop = @shop AND (@staff IS NULL OR t.aduser = @staff) AND ${within(day)}
       ORDER BY day DESC, t.id DESC`,
    )
    .all({ shop, staff, ...r }) as RefundRow[];
}

export interface TrainingRow {
  id: number;
  staff: number | null;
  day: string;
  ayiname: string;
  kemu: string;
  moneystatus: string;
  money: string;
  tuijianfei_chengben: string;
  zhengshufei_yeji: string;
  cailiaofei_yeji: string;
  moneytime: string;
}

/**
 * A field left out does not filter: a missing staff becomes null and a missing kemu becomes '',
 * the two values the query treats as open.
 */
export interface TrainingFilter {
  staff?: number | null;
  kemu?: string;
  /** Payment states to keep; empty keeps every state. */
  moneystatus?: readonly string[];
}

/** Training enrolments by their payment day, with the adviser who enrolled them. */
export function trainingFees(db: Db, shop: number, r: Range, f: TrainingFilter = {}): TrainingRow[] {
  const day = dayOf('p.moneytime', 'p.addtime');
  const rows = db
    .prepare(
      `SELECT p.id, p.aduserid AS staff, ${day} AS day, p.name AS ayiname, p.kemu, p.moneystatus, p.money, p.tuijianfei_chengben,
         p.zhengshufei_yeji, p.cailiaofei_yeji, p.moneytime
       FROM peixun p
       WHERE p.shop = @shop AND (@staff IS NULL OR p.aduserid = @staff) AND (@kemu = '' OR p.kemu = @kemu) AND ${within(day)}
       ORDER BY day DESC, p.id DESC`,
    )
    .all({ shop, staff: f.staff ?? null, kemu: f.kemu ?? '', ...r }) as TrainingRow[];
  // The states are applied after the query. An empty list keeps the rows of every state, so it
  // cannot be used to ask for none.
  const states = f.moneystatus ?? [];
  return states.length ? rows.filter((p) => states.includes(p.moneystatus)) : rows;
}

/** Training performance of enrolments: fees, certificate and material fees, less the referral fees. */
export const trainingFen = (rows: readonly TrainingRow[]) =>
  sumFen(rows, (p) => p.money) + sumFen(rows, (p) => p.zhengshufei_yeji) + sumFen(rows, (p) => p.cailiaofei_yeji) - sumFen(rows, (p) => p.tuijianfei_chengben);

/** Service performance, signed by kind: fees and wage income count for, refunds against. */
export interface ServiceEvent {
  staff: number | null;
  day: string;
  /**
   * Already signed, so a period or a person is totalled by plain addition.
   */
  fen: number;
}

export function serviceEvents(db: Db, shop: number, r: Range, staff: number | null = null): ServiceEvent[] {
  // A contract with fees of 2000 and 500 gives 250000 fen, a payout with chajia 100 gives 10000
  // and a refund of 300 gives -30000, together 230000 fen or 2300 yuan. Each event keeps the day
  // of its own record, so a refund lowers the period it was made in, not the period of the
  // contract.
  return [
    ...contractFees(db, shop, r, staff).map((c) => ({ staff: c.staff, day: c.day, fen: fen(c.kehufuwu) + fen(c.ayifuwu) })),
    ...wagePayouts(db, shop, r, staff).map((w) => ({ staff: w.staff, day: w.day, fen: fen(w.chajia) })),
    ...refunds(db, shop, r, staff).map((t) => ({ staff: t.staff, day: t.day, fen: -(fen(t.kehufuwu) + fen(t.ayifuwu)) })),
  ];
}

// ---- sorting --------------------------------------------------------------------------------------

/** "desc" / "asc" sort by the figure; anything else keeps the report's own order. */
export function sortBy<T>(rows: T[], pai: unknown, figure: (r: T) => number): T[] {
  if (pai !== 'desc' && pai !== 'asc') return rows;
  const dir = pai === 'desc' ? -1 : 1;
  // The index breaks ties and is not multiplied by dir, so equal figures keep the report's own
  // order in both directions: figures 5, 9, 5 under "desc" come out as rows 1, 0, 2. Mapping first
  // also leaves the caller's array as it was.
  return rows
    .map((r, i) => ({ r, i, f: figure(r) }))
    .sort((a, b) => (a.f - b.f) * dir || a.i - b.i)
    .map((x) => x.r);
}

// ---- the reports ----------------------------------------------------------------------------------

export interface Report {
  rows: object[];
  /** The header total. */
  total: string | number;
}

/**
 * Most reports read parameters that carry their own number, such as start0 or pai1, so the filters
 * of one tab do not act on another.
 */
type Q = Record<string, string | undefined>;

const byStaff = <T extends { staff: number | null }>(rows: readonly T[]) => {
  const out = new Map<number, T[]>();
  // Records without a staff member are dropped here and so reach no row of a per-person report.
  // Within a person the rows keep the order of the loader.
  for (const r of rows) if (r.staff !== null) out.set(r.staff, [...(out.get(r.staff) ?? []), r]);
  return out;
};

/** 0: service performance of each staff member. */
function report0(db: Db, shop: number, q: Q): Report {
  const per = byStaff(serviceEvents(db, shop, rangeOf(q.start0, q.end0)));
  // Events of a staff member who is not active find no row here. The total below is added up from
  // the rows, so it leaves them out as well and matches the list.
  const rows = activeStaff(db, shop).map((s) => ({ id: s.id, name: s.name, tel: s.tel, f: (per.get(s.id) ?? []).reduce((t, e) => t + e.fen, 0) }));
  const total = rows.reduce((t, r) => t + r.f, 0);
  // Sorting runs on the number f before yuan turns it into text, and f itself is taken out of the
  // reply.
  return { rows: sortBy(rows, q.pai0, (r) => r.f).map(({ f, ...r }) => ({ ...r, yeji: yuan(f) })), total: yuan(total) };
}

const YEAR = /^\d{4}$/;
const MAX_YEARS = 100;

/** 1: service performance by month of one year, or by year over a span of years. */
function report1(db: Db, shop: number, q: Q): Report {
  const thisYear = String(new Date().getFullYear());
  let periods: Array<{ name: string; prefix: string }> = [];
  if (q.nianyue === '1') {
    // If either year is missing or malformed, the list of periods stays empty and the report ends
    // without rows; it does not fall back to the current year.
    if (YEAR.test(q.start1 ?? '') && YEAR.test(q.end1 ?? '')) {
      const from = Number(q.start1);
      // Caps the number of rows a request can ask for: 2000 to 9999 stops at 2000 + 100 - 1 =
      // 2099. An end before the start gives no period at all.
      const to = Math.min(Number(q.end1), from + MAX_YEARS - 1);
      for (let y = from; y <= to; y++) periods.push({ name: `${y}年`, prefix: String(y) });
    }
  } else {
    const y = YEAR.test(q.nianfen ?? '') ? (q.nianfen as string) : thisYear;
    // For 2024 the first entry is named 2024年1月 with the prefix 2024-01. The month is padded in
    // the prefix because it is matched against the start of a record's day.
    periods = Array.from({ length: 12 }, (_, i) => ({ name: `${y}年${i + 1}月`, prefix: `${y}-${String(i + 1).padStart(2, '0')}` }));
  }
  // Must come before the next lines, which read the first and the last period.
  if (periods.length === 0) return { rows: [], total: yuan(0) };
  const first = periods[0].prefix;
  const last = periods[periods.length - 1].prefix;
  // A prefix of four characters is a year, a longer one a month. The monthly form runs from
  // January to December, so '-31' always lands on a real date: 2024 gives 2024-01-01 to
  // 2024-12-31.
  const range: Range = { start: `${first}${first.length === 4 ? '-01-01' : '-01'}`, end: `${last}${last.length === 4 ? '-12-31' : '-31'}` };
  // One load covers the whole span and is then split by prefix. Without a staff filter it also
  // holds the events of disabled staff and those with no staff member, so this total can differ
  // from report0 over the same days.
  const events = serviceEvents(db, shop, range, staffFilter(q.aduserid));
  const rows = periods.map((p, i) => ({ id: i + 1, name: p.name, tel: '', f: events.filter((e) => e.day.startsWith(p.prefix)).reduce((t, e) => t + e.fen, 0) }));
  const total = rows.reduce((t, r) => t + r.f, 0);
  return { rows: sortBy(rows, q.pai1, (r) => r.f).map(({ f, ...r }) => ({ ...r, yeji: yuan(f) })), total: yuan(total) };
}

interface CustomerFact {
  id: number;
  status: number;
  renlaiyuan: string;
  /**
   * 0 or 1, as SQLite's EXISTS gives it. A customer can have both signed and trial set.
   */
  signed: number;
  trial: number;
}

/** The agency's customers added within the range, with whether they signed or only tried. */
function customersIn(db: Db, shop: number, r: Range, teacher: number | null = null): CustomerFact[] {
  const day = dayOf('k.addtime', 'k.dengjitime');
  // Only the customer's own day is held to the range; the contracts are looked up without a date,
  // so a customer added in May who signed in July counts as signed in the May figures. EXISTS
  // keeps a customer with several contracts or teachers to one row.
  return db
    .prepare(
      `SELECT k.id, k.status, k.renlaiyuan,
         EXISTS (SELECT 1 FROM hetong h WHERE h.kehuid = k.id AND h.hetongstatus <> ${TRIAL_STATUS}) AS signed,
         EXISTS (SELECT 1 FROM hetong h WHERE h.kehuid = k.id AND h.hetongstatus = ${TRIAL_STATUS}) AS trial
       FROM kehu k
       WHERE k.shop = @shop AND ${within(day)}
         AND (@teacher IS NULL OR EXISTS (SELECT 1 FROM kehu_aduser t WHERE t.kehu = k.id AND t.staff = @teacher))`,
    )
    .all({ shop, teacher, ...r }) as CustomerFact[];
}

/** 2: the customer counts. */
function report2(db: Db, shop: number, q: Q): Report {
  const all = customersIn(db, shop, rangeOf(q.start2, q.end2), staffFilter(q.aduserid));
  const zhengshi = all.filter((c) => c.signed).length;
  // Signing takes precedence over trial work, which keeps the groups apart: of 10 customers with 4
  // signed and 3 who only tried, qitacount is 10 - 4 - 3 = 3.
  const shigong = all.filter((c) => !c.signed && c.trial).length;
  const row = { countz: all.length, zhengshicount: zhengshi, shigongcount: shigong, qitacount: all.length - zhengshi - shigong };
  // This single row is returned even when the counts are zero, so the route does not give its
  // empty reply here.
  return { rows: [row], total: all.length };
}

/**
 * Only '1' and '3' are accepted: "1, 2,3" becomes ['1', '3']. When nothing is left, trainingFees
 * reads the empty list as every state.
 */
const moneyStates = (v: unknown) => (typeof v === 'string' ? v.split(',').map((s) => s.trim()).filter((s) => s === '1' || s === '3') : []);

/** 3: enrolments of each adviser (a head count). */
function report3(db: Db, shop: number, q: Q): Report {
  const per = byStaff(trainingFees(db, shop, rangeOf(q.start3, q.end3), { kemu: q.kemu ?? '', moneystatus: moneyStates(q.moneystatus) }));
  // Here yeji is a number of enrolments, not an amount, so it is neither added in fen nor passed
  // through yuan.
  const rows = activeStaff(db, shop).map((s) => ({ id: s.id, name: s.name, yeji: (per.get(s.id) ?? []).length }));
  return { rows: sortBy(rows, q.pai3, (r) => r.yeji), total: rows.reduce((t, r) => t + r.yeji, 0) };
}

/** 4: training performance of each adviser, with the number of enrolments. */
function report4(db: Db, shop: number, q: Q): Report {
  const staff = staffFilter(q.aduserid);
  // No payment states are passed, so zongrenshu counts enrolments in any state and can be higher
  // than the count report3 gives under a state filter.
  const per = byStaff(trainingFees(db, shop, rangeOf(q.start4, q.end4), { kemu: q.kemu ?? '', staff }));
  // With an adviser chosen, the others are removed instead of being listed with zero. The id of a
  // disabled account leaves no rows.
  const rows = activeStaff(db, shop)
    .filter((s) => staff === null || s.id === staff)
    .map((s) => ({ id: s.id, name: s.name, zongrenshu: (per.get(s.id) ?? []).length, f: trainingFen(per.get(s.id) ?? []) }));
  const total = rows.reduce((t, r) => t + r.f, 0);
  return { rows: sortBy(rows, q.pai4, (r) => r.f).map(({ f, ...r }) => ({ ...r, yeji: yuan(f) })), total: yuan(total) };
}

const UNNAMED_SOURCE = '未填写';

/** Counts by source, in the order of the source list; unknown or empty sources count together. */
function bySource(items: ReadonlyArray<{ value: string; name: string }>, sources: readonly string[]) {
  const known = new Set(items.map((i) => i.value));
  // Listed sources stay in the result with a count of 0, while the extra row appears only when
  // needed. With a and b listed and the sources a, a, '' and x, the result is a 2, b 0 and 未填写 2.
  const rows = items.map((i) => ({ name: i.name, count: sources.filter((s) => s === i.value).length }));
  const other = sources.filter((s) => !known.has(s)).length;
  return other ? [...rows, { name: UNNAMED_SOURCE, count: other }] : rows;
}

/**
 * Customer sources come from the shop's own lookup list; those of the aunties in report6 come from
 * optionItems, so values of the two are not interchangeable.
 */
const customerSources = (db: Db, shop: number) =>
  db.prepare<[number], { value: string; name: string }>("SELECT value, name FROM lookup WHERE shop = ? AND list = 'laiyuan' ORDER BY sort, id").all(shop);

/** 5: new customers by source. */
function report5(db: Db, shop: number, q: Q): Report {
  const all = customersIn(db, shop, rangeOf(q.start5, q.end5));
  return { rows: bySource(customerSources(db, shop), all.map((c) => c.renlaiyuan)), total: all.length };
}

/** 6: new aunties by source. */
function report6(db: Db, shop: number, q: Q): Report {
  const r = rangeOf(q.start6, q.end6);
  const day = 'substr(a.addtime, 1, 10)';
  // An auntie without an ayi_ziliao row is kept by the left join and gets the source '', which
  // bySource counts under 未填写. The total therefore includes her.
  const sources = db
    .prepare(`SELECT COALESCE(z.renlaiyuan, '') AS s FROM ayi a LEFT JOIN ayi_ziliao z ON z.id = a.id WHERE a.shop = @shop AND ${within(day)}`)
    .all({ shop, ...r }) as Array<{ s: string }>;
  return { rows: bySource(optionItems(db, shop, 'laiyuanlist'), sources.map((x) => x.s)), total: sources.length };
}

/**
 * A percentage as text with two decimals: 1 of 3 gives '33.33'. Without the zero case an empty
 * group would divide 0 by 0 and show 'NaN'.
 */
const rate = (signed: number, all: number) => (all === 0 ? '0.00' : ((signed * 100) / all).toFixed(2));

/** 7: the share of new customers who signed, by source and by business teacher. */
function report7(db: Db, shop: number, q: Q): Report {
  const r = rangeOf(q.start7, q.end7);
  const all = customersIn(db, shop, r);
  const known = customerSources(db, shop);
  const qudao = known.map((s) => {
    // Customers whose source is not in the list fall into none of these shares, unlike in report5,
    // where they get a row of their own.
    const of = all.filter((c) => c.renlaiyuan === s.value);
    return { name: s.name, zhuanhuanlv: rate(of.filter((c) => c.signed).length, of.length) };
  });
  const geren = activeStaff(db, shop).map((s) => {
    // Runs one query for each active staff member, matched through kehu_aduser. A customer with
    // two teachers counts in full for both, so the groups may overlap.
    const of = customersIn(db, shop, r, s.id);
    return { name: s.name, zhuanhuanlv: rate(of.filter((c) => c.signed).length, of.length) };
  });
  return { rows: [{ qudao, geren }], total: '' };
}

/** Work states of the aunties, as the auntie list's tabs name them. */
const AUNTIE_WORK_STATUS: Readonly<Record<string, string>> = { '0': '待完善', '1': '待岗中', '2': '上岗中', '5': '黑名单' };

/**
 * Gives a row for each named state, also at 0. A value without a name is counted in no row, so the
 * counts can add up to less than the total beside them. Keys that look like whole numbers are
 * listed in ascending order, wherever they stand in the table.
 */
const countsOf = <K extends string>(values: readonly string[], names: Readonly<Record<string, string>>, key: K) =>
  Object.entries(names).map(([v, name]) => ({ [key]: name, count: values.filter((x) => x === v).length }) as Record<K, string> & { count: number });

/** Whether a table of another area is there yet (the cash book comes with its own module). */
const hasTable = (db: Db, name: string) => db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

/** Income and expense of the cash book in fen; nothing while the agency keeps no cash book. */
export function cashBook(db: Db, shop: number, r: Range): { income: number; expense: number } {
  // The query below would throw on a missing table, so the check has to come first; report8 then
  // shows the cash book as zero.
  if (!hasTable(db, 'shouzhi')) return { income: 0, expense: 0 };
  const day = 'substr(jianlitime, 1, 10)';
  const rows = db.prepare(`SELECT shouzhi, money FROM shouzhi WHERE shop = @shop AND ${within(day)}`).all({ shop, ...r }) as Array<{ shouzhi: number; money: string }>;
  // In the shouzhi column 1 is income and 2 is expense; a row with another value counts in
  // neither.
  return {
    income: sumFen(rows.filter((x) => Number(x.shouzhi) === 1), (x) => x.money),
    expense: sumFen(rows.filter((x) => Number(x.shouzhi) === 2), (x) => x.money),
  };
}

/** 8: the overview of the agency, ending with the amounts of the profit calculator. */
function report8(db: Db, shop: number, q: Q): Report {
  const r = rangeOf(q.start8, q.end8);
  // An auntie without a details row or a work state counts as '1', shown as 待岗中. The states become
  // strings because countsOf compares them with the string keys of the name table.
  const aunties = (
    db
      .prepare(`SELECT COALESCE(z.gzstatus, '1') AS s FROM ayi a LEFT JOIN ayi_ziliao z ON z.id = a.id WHERE a.shop = @shop AND ${within('substr(a.addtime, 1, 10)')}`)
      .all({ shop, ...r }) as Array<{ s: string }>
  ).map((x) => String(x.s));
  const customers = customersIn(db, shop, r).map((c) => String(c.status));
  // Contracts are counted by the day they were added, whereas contractFees below goes by kehutime
  // when that is set. hzong and fuwufeu can thus cover different contracts in the same range.
  const contracts = (
    db
      .prepare(`SELECT hetongstatus AS s FROM hetong WHERE shop = @shop AND hetongstatus <> ${TRIAL_STATUS} AND ${within('substr(addtime, 1, 10)')}`)
      .all({ shop, ...r }) as Array<{ s: number }>
  ).map((x) => String(x.s));

  const fees = contractFees(db, shop, r);
  const wages = wagePayouts(db, shop, r);
  const back = refunds(db, shop, r);
  // These sums follow the same signs as serviceEvents but are kept apart for display. They include
  // records of disabled staff, which the rows and total of report0 leave out.
  const fuwufeu = sumFen(fees, (c) => c.kehufuwu) + sumFen(fees, (c) => c.ayifuwu);
  const gongzi = sumFen(wages, (w) => w.chajia);
  const tuifei = sumFen(back, (t) => t.kehufuwu) + sumFen(back, (t) => t.ayifuwu);
  // Money collected feeds shoumoney alone and is no part of the performance figures.
  const collected = db
    .prepare(`SELECT money FROM shougongzi WHERE shop = @shop AND ${within("substr(moneytime, 1, 10)")}`)
    .all({ shop, ...r }) as Array<{ money: string }>;

  const training = trainingFees(db, shop, r);
  // trainingFen already subtracts this amount in zongpeixunfeu, so taking zchengben off that
  // figure would count it twice.
  const referral = sumFen(training, (p) => p.tuijianfei_chengben);
  const cash = cashBook(db, shop, r);

  const payroll = db
    .prepare(`SELECT bumen, money FROM gongzi WHERE shop = @shop AND ${within(dayOf('moneytime', 'addtime'))}`)
    .all({ shop, ...r }) as Array<{ bumen: string; money: string }>;
  const departments = db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM bumen WHERE shop = ? ORDER BY sort, id').all(shop);
  // The payroll holds its department as text, hence the String around the id. Pay whose department
  // is empty or not in the list shows up in yuangongzmoney but in none of these rows.
  const yuangonglist = departments.map((d) => ({ name: d.name, bumenmoney: yuan(sumFen(payroll.filter((p) => p.bumen === String(d.id)), (p) => p.money)) }));

  const row = {
    azong: aunties.length,
    ayi: countsOf(aunties, AUNTIE_WORK_STATUS, 'gzstatus'),
    kzong: customers.length,
    kehu: countsOf(customers, CUSTOMER_STATUS, 'status'),
    hzong: contracts.length,
    hetong: countsOf(contracts, CONTRACT_STATUS, 'hetongstatus'),
    zongyeji: yuan(fuwufeu + gongzi - tuifei),
    fuwufeu: yuan(fuwufeu),
    gongzi: yuan(gongzi),
    tuifei: yuan(tuifei),
    shoumoney: yuan(sumFen(collected, (c) => c.money)),
    famoney: yuan(sumFen(wages, (w) => w.money)),
    zongpeixunfeu: yuan(trainingFen(training)),
    peixunfeu: yuan(sumFen(training, (p) => p.money)),
    tuijianfei: yuan(referral),
    zhengshufei: yuan(sumFen(training, (p) => p.zhengshufei_yeji)),
    cailiaofei: yuan(sumFen(training, (p) => p.cailiaofei_yeji)),
    // The referral fees are what the training costs the agency.
    zchengben: yuan(referral),
    peixunren: training.length,
    zshouzhi: yuan(cash.income - cash.expense),
    zshoumoney: yuan(cash.income),
    zzhimoney: yuan(cash.expense),
    yuangongzmoney: yuan(sumFen(payroll, (p) => p.money)),
    yuangonglist,
  };
  // The header repeats service performance only; training is reported in the row but not added in.
  return { rows: [row], total: row.zongyeji };
}

/** The reports by number; the route table is built from it. */
export const REPORTS: ReadonlyArray<(db: Db, shop: number, q: Q) => Report> = [report0, report1, report2, report3, report4, report5, report6, report7, report8];

/** The report tabs of the statistics page, in report-number order. */
export const REPORT_TABS = ['业务业绩', '时间业绩', '客户统计', '招生人数', '培训业绩', '客户来源', '阿姨来源', '转化率', '业绩总览'].map((name, jiedian) => ({
  id: jiedian + 1,
  name,
  jiedian,
}));

// ---- one staff member's own performance -----------------------------------------------------------

export function myPerformance(db: Db, shop: number, staff: number, r: Range) {
  // The four loads share one staff id and one range. Since the id is always given, records without
  // a staff member never appear here, and a disabled account can still be asked for.
  const list = contractFees(db, shop, r, staff);
  const ayi = wagePayouts(db, shop, r, staff);
  const back = refunds(db, shop, r, staff);
  const training = trainingFees(db, shop, r, { staff });
  const fees = sumFen(list, (c) => c.kehufuwu) + sumFen(list, (c) => c.ayifuwu);
  const wages = sumFen(ayi, (w) => w.chajia);
  const refunded = sumFen(back, (t) => t.kehufuwu) + sumFen(back, (t) => t.ayifuwu);
  const trained = trainingFen(training);
  // Each list is cut to the fields it names, which drops the internal staff and day. Unlike in
  // report8, zongyeji here includes training: fees 3000, wages 200, refunds 500 and training 800
  // give 3500.
  return {
    list: list.map(({ id, kehuname, kehufuwu, kehutime, ayiname, ayifuwu, ayitime }) => ({ id, kehuname, kehufuwu, kehutime, ayiname, ayifuwu, ayitime })),
    allfuwu: yuan(fees),
    ayi: ayi.map(({ kehuname, money, ayiname, chajia, moneytime }) => ({ kehuname, money, ayiname, chajia, moneytime })),
    allyeji: yuan(wages),
    tuifei: back.map(({ kehuname, kehufuwu, ayiname, ayifuwu, time }) => ({ kehuname, kehufuwu, ayiname, ayifuwu, time })),
    alltuifei: yuan(refunded),
    peixunfei: training.map(({ id, ayiname, money, tuijianfei_chengben, zhengshufei_yeji, cailiaofei_yeji, moneytime }) => ({
      id, ayiname, money, tuijianfei_chengben, zhengshufei_yeji, cailiaofei_yeji, moneytime,
    })),
    peizongyeji: yuan(trained),
    zongyeji: yuan(fees + wages - refunded + trained),
  };
}
