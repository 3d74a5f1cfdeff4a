/*
 * Copies the rows of baoxian_order into insurance_order once, filling in what the source lacks
 * from the shop, its first staff member and the auntie. Those rows must already be seeded, which
 * the registry order ensures by placing the customer records earlier. Order number, status and
 * cover dates are carried over as they stand, while the plan is drawn from the seeded generator.
 */
import type { Db } from '../db';
import type { SeedContext } from '../module';
import { timeText } from '../shared/dates';
import { birthOfId, isManId, isValidIdNumber } from '../shared/idnumber';
import { PLANS } from './plans';

// Demo orders: the insurance bought for the aunties of the demo customers (recorded with the
// customers' records) becomes orders of this store, each under one of the yearly plan items.

export function seed(db: Db, ctx: SeedContext): void {
  const demo = db
    .prepare<[], { shop: number; kehuid: number | null; ayiid: number | null; o_no: string; o_status: number; insurance_starttime: string; insurance_endtime: string }>(
      `SELECT shop, kehuid, ayiid, o_no, o_status, insurance_starttime, insurance_endtime FROM baoxian_order ORDER BY id`,
    )
    .all();
  const shop = db.prepare<[number], { company: string; tel: string; shuihao: string }>('SELECT company, tel, shuihao FROM shop WHERE id = ?');
  const firstStaff = db.prepare<[number], { id: number }>('SELECT id FROM staff WHERE shop = ? ORDER BY id LIMIT 1');
  const auntie = db.prepare<[number], { name: string; shenfenzheng: string }>('SELECT name, shenfenzheng FROM ayi WHERE id = ?');
  // The agency itself stands as policyholder, so its type, sex and birthday are fixed here; the
  // insured's type '1' goes with the ID number checked below.
  const add = db.prepare(
    `INSERT INTO insurance_order (shop, aduser, kehuid, ayiid, o_no, o_status, type_id, i_id, i_name, i_price, datetime,
       insurance_name, insurance_mobile, insurance_type, insurance_code, insurance_sex, insurance_birthday,
       insurance_starttime, insurance_endtime, insured_name, insured_type, insured_code, insured_sex, insured_birthday)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '3', ?, '1', '1990-01-01', ?, ?, ?, '1', ?, ?, ?)`,
  );
  const yearly = PLANS.filter((p) => p.term === 'year');
  for (const o of demo) {
    const holder = shop.get(o.shop);
    const staff = firstStaff.get(o.shop);
    const ayi = o.ayiid === null ? undefined : auntie.get(o.ayiid);
    // Sex and birth date are read out of the ID number, so a row without a valid one is skipped,
    // as is one lacking a shop, staff member or auntie.
    if (!holder || !staff || !ayi || !isValidIdNumber(ayi.shenfenzheng)) continue;
    // Drawn after the skip, so skipped rows use up no draw; moving it would change the plans of
    // later orders.
    const plan = ctx.prng.pick(yearly);
    // Recorded a few days before the cover starts, never after the moment of seeding.
    const recorded = new Date(`${o.insurance_starttime}T09:30:00`);
    // setDate rolls over month ends: a start of 2024-05-02 gives day -1 of May, which is
    // 2024-04-29.
    recorded.setDate(recorded.getDate() - 3);
    add.run(
      o.shop, staff.id, o.kehuid, o.ayiid, o.o_no, o.o_status, plan.type_id, plan.i_id, plan.i_name, plan.price,
      timeText(recorded < ctx.now ? recorded : ctx.now), holder.company, holder.tel, holder.shuihao,
      o.insurance_starttime, o.insurance_endtime, ayi.name, ayi.shenfenzheng, isManId(ayi.shenfenzheng) ? '1' : '0',
      birthOfId(ayi.shenfenzheng),
    );
  }
}
