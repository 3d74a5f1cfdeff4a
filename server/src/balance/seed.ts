import type { Db } from '../db';
import type { SeedContext } from '../module';
import { DEMO } from '../shared/agency';
import { addDays } from '../shared/dates';
import { addMoney, deductMoney, deductPoints, pointsOf } from './balances';

// The demo agency has a short history on both ledgers, written through the same functions the
// service uses, so the rows and the balances agree. Its points (500 from the agency seed) are what
// this history leads to.
export function seed(db: Db, ctx: SeedContext): void {
  const shop = DEMO.shopId;
  const day = (n: number) => addDays(ctx.now, -n);
  const seeded = pointsOf(db, shop);
  const top = seeded + 11;
  db.prepare('UPDATE shop SET score = ? WHERE id = ?').run(top, shop);
  db.prepare(
    `INSERT INTO score_ledger (shop, lastscore, addscore, deductscore, nowscore, matter, datetime)
     VALUES (?, 0, ?, 0, ?, ?, ?)`,
  ).run(shop, top, top, `积分充值${(top / 10).toFixed(2)}元`, `${day(20).toISOString().slice(0, 10)} 09:30:00`);
  deductPoints(db, shop, 1, '身份证认证', { name: '王秀兰', tel: '13700000001', shenfenzheng: '110101197003071026' }, day(12));
  deductPoints(db, shop, 10, '征信查询', { name: '王秀兰', tel: '13700000001', shenfenzheng: '110101197003071026' }, day(12));

  addMoney(db, shop, 1000_00, '保险充值1000.00元', { songFen: 50_00, now: day(30) });
  deductMoney(db, shop, 300_00, '购买保险：王秀兰', day(10));
}
