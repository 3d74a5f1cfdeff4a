/*
 * Fills hetong with demo contracts and trial work dated relative to the seeding day. It walks the
 * customers in id order, picks aunties of the same agency by id, and lets the customer's status
 * decide which entries are written through one shared helper. Customers and aunties have to be
 * stored beforehand. The serial, the count of soon-ending contracts and the random generator carry
 * over from customer to customer, so an added draw or a changed order shifts the values that
 * follow.
 */
import type { Db } from '../db';
import type { SeedContext } from '../module';
import { DEMO } from '../shared/agency';
import { DEMO_CUSTOMERS } from '../customer/seed';
import { addDays, dayText } from '../shared/dates';
import { TRIAL_STATUS } from './record';


const DEFAULT_TIAOKUAN = ['1.协议期限：', '2.乙方为甲方提供服务：', '3.工作类型：', '4.甲方向丙方支付服务佣金：', '5.甲方向乙方支付工资：', '6.工作地点：', '7.工作时间：'].join('\n');

export function seedContracts(db: Db, ctx: SeedContext): void {
  const prng = ctx.prng;
  const now = ctx.now;
  const add = db.prepare(
    `INSERT INTO hetong (shop, kehuid, ayiid, name, bianhao, class, hetongstatus, kehufuwu, ayifuwu, kehutime, ayitime,
       kehustatus, ayistatus, kehumoney, ayimoney, start, "end", beizhu, img, zhutiaokuan, tiaokuan, kehushenhe, ayishenhe,
       adder, addtime)
     VALUES (@shop, @kehuid, @ayiid, @name, @bianhao, @class, @hetongstatus, @kehufuwu, @ayifuwu, @kehutime, @ayitime,
       @kehustatus, @ayistatus, @kehumoney, @ayimoney, @start, @end, @beizhu, '', @zhutiaokuan, @tiaokuan, @kehushenhe,
       @ayishenhe, @adder, @addtime)`,
  );
  const customers = db
    .prepare<[], { id: number; shop: number; name: string; status: number }>('SELECT id, shop, name, status FROM kehu ORDER BY id')
    .all();
  const auntiesOf = (shop: number) =>
    db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM ayi WHERE shop = ? ORDER BY id').all(shop);
  const setBooked = db.prepare('UPDATE kehu SET ayiname = ? WHERE id = ?');
  let serial = 0;

  // Trial entries get no number, wages, end or clauses, so the end date passed for them is
  // ignored.
  const contract = (
    c: { id: number; shop: number; name: string },
    ayi: { id: number; name: string },
    hetongstatus: number,
    start: Date,
    end: Date,
    review: [number, number],
    cls = 2,
  ) => {
    // Trial entries use up a serial too, which leaves gaps: a trial taking 1 makes the next
    // contract's number end in 002. No counter row is needed, since nextContractNumber also looks
    // at the stored numbers.
    serial++;
    const fee = prng.pick([800, 1000, 1200, 1500, 2000]);
    // The auntie's amount is this wage less 300, so 5500 on the customer's side becomes 5200 on
    // hers.
    const wage = prng.pick([5500, 6000, 6800, 7500, 8800, 12000]);
    add.run({
      shop: c.shop,
      kehuid: c.id,
      ayiid: ayi.id,
      name: c.name,
      bianhao: hetongstatus === TRIAL_STATUS ? '' : `QM${dayText(start).replace(/-/g, '')}${String(serial).padStart(3, '0')}`,
      class: cls,
      hetongstatus,
      kehufuwu: String(fee),
      ayifuwu: String(hetongstatus === TRIAL_STATUS ? 0 : prng.pick([300, 500, 600])),
      kehutime: dayText(start),
      ayitime: dayText(start),
      kehustatus: prng.next() < 0.8 ? '1' : '2',
      ayistatus: prng.next() < 0.7 ? '1' : '2',
      kehumoney: hetongstatus === TRIAL_STATUS ? '' : String(wage),
      ayimoney: hetongstatus === TRIAL_STATUS ? '' : String(wage - 300),
      start: dayText(start),
      end: hetongstatus === TRIAL_STATUS ? '' : dayText(end),
      beizhu: prng.next() < 0.4 ? prng.pick(['每月26天，4天休息', '节假日工资双倍', '客户预付三个月工资', '试用期一周']) : '',
      zhutiaokuan: hetongstatus === TRIAL_STATUS ? '' : c.shop === DEMO.shopId ? prng.pick(['1', '2', '3']) : '21',
      tiaokuan: hetongstatus === TRIAL_STATUS ? '' : DEFAULT_TIAOKUAN,
      kehushenhe: review[0],
      ayishenhe: review[1],
      adder: c.shop === DEMO.shopId ? DEMO.staffId : DEMO.otherStaffId,
      addtime: `${dayText(start)} 10:00:00`,
    });
  };

  let ending = 0;
  for (const c of customers) {
    const aunties = auntiesOf(c.shop);
    // The remainder keeps the index in range: customer 12 with five aunties gets index 2. The
    // agency needs at least one auntie, or this is undefined.
    const ayi = aunties[c.id % aunties.length];
    const full = (DEMO_CUSTOMERS.full as readonly number[]).includes(c.id);
    if (full) {
      // Every contract status, one trial that led to a contract and one still open.
      const other = aunties[(c.id + 3) % aunties.length];
      contract(c, other, TRIAL_STATUS, addDays(now, -95), now, [2, 2]);
      contract(c, ayi, TRIAL_STATUS, addDays(now, -2), now, [1, 1]);
      contract(c, other, 4, addDays(now, -400), addDays(now, -35), [2, 2]);
      // Its end lies ahead, yet status 5 keeps it out of the ending reminders.
      contract(c, other, 5, addDays(now, -200), addDays(now, 165), [2, 2], 3);
      contract(c, ayi, 6, addDays(now, -150), addDays(now, 215), [2, 1]);
      contract(c, ayi, 2, addDays(now, -5), addDays(now, 360), [1, 1]);
      // The id staggers the end dates: id 3 ends in 11 days, and ids up to 22 stay inside the
      // 30-day reminder window.
      contract(c, ayi, 3, addDays(now, -340), addDays(now, 8 + c.id), [2, 2]);
      setBooked.run(ayi.name, c.id);
      ending++;
      // Skips the status branches, which would otherwise add further contracts to this customer.
      continue;
    }
    if (c.status === 4) {
      // Service under way: a running contract, most of them ending within the month.
      const endsSoon = ending < 14;
      // Counts 0 to 13 give ends from today to 26 days ahead, all within the reminder window;
      // later ones start at 45 days, outside it.
      const end = endsSoon ? addDays(now, ending * 2) : addDays(now, prng.int(45, 300));
      if (endsSoon) ending++;
      // Even ids await review on the customer's side; odd ids only on the auntie's, when divisible
      // by 3. So 9 gives [2, 1] and 7 gives [2, 2].
      const review: [number, number] = c.id % 2 === 0 ? [1, prng.next() < 0.5 ? 1 : 2] : [2, c.id % 3 === 0 ? 1 : 2];
      contract(c, ayi, prng.next() < 0.3 ? 2 : 3, addDays(end, -365), end, review, c.id % 5 === 0 ? 3 : 2);
      // Starts five days before the contract, with the next auntie in the list.
      if (prng.next() < 0.4) contract(c, aunties[(c.id + 1) % aunties.length], TRIAL_STATUS, addDays(end, -370), now, [2, 2]);
      setBooked.run(ayi.name, c.id);
    } else if (c.status === 5) {
      const end = addDays(now, -prng.int(5, 120));
      contract(c, ayi, 4, addDays(end, -365), end, c.id % 4 === 0 ? [1, 2] : [2, 2]);
    } else if (c.status === 2 && c.id % 3 === 0) {
      // Signed, the service not started yet.
      const start = addDays(now, prng.int(1, 20));
      // Status 2 counts as running, but an end over a year away keeps it out of the reminders.
      contract(c, ayi, 2, start, addDays(start, 365), [1, 1]);
    }
  }
}

