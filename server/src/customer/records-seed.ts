/*
 * Fills the record tables of the customers' files with demo rows, in one pass over the customers
 * and a second over those with a shared requirement. It reads the customers, contracts, aunties,
 * shops and lookup lists from the database, so those rows must be there before it runs. Customers
 * listed in DEMO_CUSTOMERS.full get a fixed, complete set of records; for the others, random draws
 * decide how much they get. Dates are offsets from ctx.now. All draws come from one generator, so
 * adding, removing or moving a draw shifts the values that follow it.
 */
import type { Db } from '../db';
import type { SeedContext } from '../module';
import { DEMO } from '../shared/agency';
import { addDays, dayText } from '../shared/dates';
import { lookupItems } from './lookups';
import type { Writer } from './records';
import { DEMO_CUSTOMERS } from './seed';

// Demo rows of the customers' files: follow-ups, visits, wages, refunds, evaluations, sign-ups.

const FOLLOW_UPS = [
  '电话沟通，客户想先看三位阿姨的简历',
  '已发送阿姨资料，客户说周末答复',
  '客户到店面谈，对价格有顾虑',
  '约了周六上门面试阿姨',
  '客户对面试的阿姨比较满意，商量合同细节',
  '回电未接，稍后再联系',
  '客户表示暂缓，下月再联系',
];
const VISITS = ['阿姨做事勤快，客户满意', '客户反映阿姨做饭口味偏咸，已沟通', '阿姨表示和雇主相处愉快', '客户希望阿姨早上提前半小时到'];
const EVALUATIONS = ['阿姨细心负责，孩子很喜欢她', '做饭好吃，卫生做得干净', '守时，沟通顺畅', '经验丰富，老人照顾得很好'];

export function seed(db: Db, ctx: SeedContext): void {
  const prng = ctx.prng;
  const now = ctx.now;
  const customers = db
    .prepare<[], { id: number; shop: number; name: string; tel: string; status: number }>(
      'SELECT id, shop, name, tel, status FROM kehu ORDER BY id',
    )
    .all();
  // The writer must fit the customer's agency, since its id and name are stored on the records.
  // Every shop other than DEMO.shopId gets the second staff member.
  const staffOf = (shop: number): Writer =>
    shop === DEMO.shopId ? { aduser: DEMO.staffId, kefu: '演示客服' } : { aduser: DEMO.otherStaffId, kefu: '禾悦客服' };
  // Takes the label's value, not its name: genjin.biaoqian holds the value, and the follow-up list
  // joins the lookup table on it to show the name.
  const labelsOf = (shop: number) => lookupItems(db, shop, 'genjinbiaoqian').map((l) => l.value);
  const contractsOf = db.prepare<[number], { id: number; ayiid: number | null; start: string; kehumoney: string; ayimoney: string; kehufuwu: string; ayifuwu: string }>(
    'SELECT id, ayiid, start, kehumoney, ayimoney, kehufuwu, ayifuwu FROM hetong WHERE kehuid = ? AND hetongstatus <> 1 ORDER BY id',
  );
  // Unlike contractsOf, this keeps contracts with hetongstatus 1, so an auntie can appear here
  // without a contract in that list. DISTINCT gives an auntie with several contracts one turn in
  // the visit loop.
  const auntiesOfCustomer = db.prepare<[number], { ayiid: number }>(
    'SELECT DISTINCT ayiid FROM hetong WHERE kehuid = ? AND ayiid IS NOT NULL ORDER BY ayiid',
  );
  const addGenjin = db.prepare(
    'INSERT INTO genjin (shop, kehuid, biaoqian, content, time, nexttime, aduser, kefu) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const addHuifang = db.prepare(
    `INSERT INTO huifang (shop, kehuid, tel, name, shenfen, ayiid, huifangxingshi, time, content, nexttime, aduser, kefu)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A table name cannot be a bound parameter, so it goes into the SQL text; the parameter type
  // limits it to these two names. Named parameters let both tables take the same object, with
  // chajia added for fagongzi alone.
  const addMoney = (table: 'shougongzi' | 'fagongzi') =>
    db.prepare(
      `INSERT INTO ${table} (shop, kehuid, hetongid, tel, name, moneytime, starttime, endtime, nexttime, msg, status, money,
         shenhe, aduser, kefu${table === 'fagongzi' ? ', chajia' : ''})
       VALUES (@shop, @kehuid, @hetongid, @tel, @name, @moneytime, @starttime, @endtime, @nexttime, @msg, @status, @money,
         @shenhe, @aduser, @kefu${table === 'fagongzi' ? ', @chajia' : ''})`,
    );
  const addShou = addMoney('shougongzi');
  const addFa = addMoney('fagongzi');
  const addTui = db.prepare(
    `INSERT INTO tuifei (shop, kehuid, hetongid, tel, name, kehufuwu, ayifuwu, state, beizhu, time, status, aduser, kefu)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addPingjia = db.prepare('INSERT INTO pingjia (shop, kehuid, ayiid, time, content, pingjiafen) VALUES (?, ?, ?, ?, ?, ?)');
  const addBaoxian = db.prepare(
    `INSERT INTO baoxian_order (shop, kehuid, ayiid, o_no, o_status, i_name, i_price, insurance_name, insured_name,
       insured_code, insurance_starttime, insurance_endtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addBaoming = db.prepare('INSERT INTO baoming (shop, kehuid, name, tel, shenfenzheng, datetime) VALUES (?, ?, ?, ?, ?, ?)');
  const auntie = db.prepare<[number], { name: string; shenfenzheng: string; tel: string }>('SELECT name, shenfenzheng, tel FROM ayi WHERE id = ?');
  // The empty fallback keeps the value text, because baoxian_order.insurance_name is NOT NULL.
  const company = (shop: number) =>
    db.prepare<[number], { company: string }>('SELECT company FROM shop WHERE id = ?').get(shop)?.company ?? '';
  const day = (offset: number) => dayText(addDays(now, offset));
  // Draws a random minute on each call. Hour and minute are padded to two digits because the lists
  // sort these times as text: unpadded, "9:05" would sort after "10:05".
  const at = (offset: number, hour: number) => `${day(offset)} ${String(hour).padStart(2, '0')}:${String(prng.int(0, 59)).padStart(2, '0')}:00`;

  for (const c of customers) {
    const by = staffOf(c.shop);
    const labels = labelsOf(c.shop);
    const full = (DEMO_CUSTOMERS.full as readonly number[]).includes(c.id);

    // Follow-ups: the latest decides whether the customer is due. Two of every three customers
    // still being followed up are due, some of them overdue; the rest are due in the coming weeks.
    if (c.status !== 7 || full) {
      // A status 8 customer may draw 0 and get no follow-up at all; the others get at least one.
      // The loop counts down to 1, which is the latest follow-up.
      const n = full ? 4 : prng.int(c.status === 8 ? 0 : 1, 3);
      for (let i = n; i >= 1; i--) {
        const latest = i === 1;
        let next = '';
        if (latest && c.status !== 5) {
          // For customers outside the full set the id decides: 10 % 3 is 1, so customer 10 is due,
          // while customer 9 gets a date 1 to 20 days ahead. A due date lies 0 to 6 days back,
          // still after the follow-up itself, which is written 7 days back.
          const isDue = full || c.id % 3 !== 0;
          next = isDue ? day(-prng.int(0, 6)) : day(prng.int(1, 20));
        } else if (!latest) {
          // An older follow-up names a date three days after it was written: for i = 2 it is
          // written at day -14 and points to day -11.
          next = day(-i * 7 + 3);
        }
        addGenjin.run(c.shop, c.id, prng.next() < 0.6 ? prng.pick(labels) : '', prng.pick(FOLLOW_UPS), at(-i * 7, 9 + i), next, by.aduser, by.kefu);
      }
    }

    const contracts = contractsOf.all(c.id);
    const aunties = auntiesOfCustomer.all(c.id).map((r) => r.ayiid);
    // Customers in the full set go on even without contracts, because the open refund further down
    // does not need one.
    if (!full && contracts.length === 0) continue;

    // Return visits and evaluations about the customer's aunties.
    for (const [i, ayiid] of aunties.entries()) {
      // For a full customer the test stops before the draw, so nothing is skipped and no random
      // number is used up.
      if (!full && prng.next() < 0.5) continue;
      addHuifang.run(
        c.shop, c.id, c.tel, c.name, i % 2 === 0 ? '1' : '2', ayiid, prng.pick(['电话回访', '上门回访', '微信回访']),
        day(-prng.int(3, 30)), prng.pick(VISITS), prng.next() < 0.5 ? day(prng.int(5, 30)) : '', by.aduser, by.kefu,
      );
      // Reached only when the visit was written, so an auntie of an ordinary customer has about a
      // one in five chance (0.5 × 0.4) of an evaluation.
      if (full || prng.next() < 0.4) {
        addPingjia.run(c.shop, c.id, ayiid, at(-prng.int(1, 60), 15), prng.pick(EVALUATIONS), String(prng.int(3, 5)));
      }
    }

    // Money around the running or finished contracts.
    for (const h of contracts) {
      if (!full && prng.next() < 0.5) continue;
      const months = full ? 3 : 1;
      for (let m = months; m >= 1; m--) {
        // Earlier months count as paid without a draw; only the latest month may stay open. Paid
        // rows get status '0' with shenhe 2, open ones '1' with shenhe 1.
        const paid = m > 1 || prng.next() < 0.7;
        // Periods are 30 days long and do not overlap: m = 3 covers days -90 to -61, m = 2 days
        // -60 to -31, m = 1 days -30 to -1. Payment falls two days after the start, and nexttime
        // is the next period's payment day, so m = 3 is paid at -88 and points to -58.
        const common = {
          shop: c.shop, kehuid: c.id, hetongid: h.id, tel: c.tel, name: c.name,
          moneytime: day(-30 * m + 2), starttime: day(-30 * m), endtime: day(-30 * m + 29),
          nexttime: m === 1 ? day(2) : day(-30 * (m - 1) + 2), msg: m === 1 ? '' : `第${months - m + 1}个月工资`,
          status: paid ? '0' : '1', money: h.kehumoney, shenhe: paid ? 2 : 1, aduser: by.aduser, kefu: by.kefu,
        };
        addShou.run(common);
        // The later keys override the spread, so the payout carries the auntie's amount. chajia is
        // the customer's amount minus hers, 6000 and 5500 giving '500'; amounts that are not
        // numbers give NaN, which becomes '0'.
        addFa.run({ ...common, money: h.ayimoney, chajia: String(Number(h.kehumoney) - Number(h.ayimoney) || 0) });
      }
      if (full) {
        addTui.run(c.shop, c.id, h.id, c.tel, c.name, '200', '100', '2', '客户提前结束服务，按天退费', day(-10), 2, by.aduser, by.kefu);
      }
    }
    if (full) {
      // A second refund with state '1' and status 1, beside the ones above with '2' and 2. It
      // hangs on the first contract, or on none when the customer has no contract.
      addTui.run(c.shop, c.id, contracts[0]?.id ?? null, c.tel, c.name, '300', '', '1', '', day(-1), 1, by.aduser, by.kefu);
      // Insurance bought for the aunties who work for this customer: one in force, one about to end, one cancelled.
      const ayi = aunties.length > 0 ? auntie.get(aunties[0]) : undefined;
      if (ayi) {
        const holder = company(c.shop);
        // Each entry is status, start offset and end offset in days, and every policy spans 365
        // days: -360 to 5 ends in five days, -400 to -35 has already run out.
        const orders: Array<[number, number, number]> = [[1, -200, 165], [1, -360, 5], [2, -100, 265], [0, 1, 366], [1, -400, -35]];
        // The order number joins the start date, the customer id and the position in the list. The
        // position is a single digit, so two orders cannot get the same number.
        orders.forEach(([status, start, end], i) =>
          addBaoxian.run(
            c.shop, c.id, aunties[0], `BX${day(start).replace(/-/g, '')}${c.id}${i}`, status,
            prng.pick(['家政服务人员意外险（标准版）', '家政服务人员综合险（月嫂版）']), prng.pick(['58', '88', '120']),
            holder, ayi.name, ayi.shenfenzheng, day(start), day(end),
          ),
        );
      }
    }
  }

  // People who signed up through shared requirements.
  const sharing = db
    .prepare<[], { id: number; shop: number }>("SELECT id, shop FROM kehu WHERE fyes = '1' ORDER BY id")
    .all();
  // Aunties of the agency answer a shared requirement.
  const shopAunties = db.prepare<[number], { name: string; tel: string; shenfenzheng: string }>(
    'SELECT name, tel, shenfenzheng FROM ayi WHERE shop = ? ORDER BY id',
  );
  for (const c of sharing) {
    const pool = shopAunties.all(c.shop);
    // Capped at the pool size so that nobody signs up twice for one customer; an empty pool gives
    // 0 and the loop below does not run.
    const n = Math.min(pool.length, (DEMO_CUSTOMERS.full as readonly number[]).includes(c.id) ? 3 : prng.int(0, 2));
    const first = prng.int(0, pool.length - 1);
    for (let i = 0; i < n; i++) {
      // Wraps round the end of the pool: with 5 aunties, first = 4 and n = 3, the picks are 4, 0
      // and 1.
      const a = pool[(first + i) % pool.length];
      addBaoming.run(c.shop, c.id, a.name, a.tel, a.shenfenzheng, at(-prng.int(0, 20), 20));
    }
  }
}
