/*
 * Fills the training lookups and enrolments with demo rows. The lookups go in first, then a
 * running counter n walks the same people twice and picks courses, fees and flags by remainders,
 * so the rows vary in fixed cycles; only the payment status is drawn from ctx.prng. The aunties
 * must be stored beforehand, because auntiesOfShop supplies their names and ids.
 */
import type { Db } from '../db';
import type { SeedContext } from '../module';
import { DEMO } from '../shared/agency';
import { addDays, dayText } from '../shared/dates';
import { makeIdNumber } from '../shared/idnumber';
import { auntiesOfShop } from './auntie';

// Demo training data: the agencies' courses and lookups, and enough enrolments of the demo agency to
// page through (aunties and outside people). The first demo auntie has none, so she can be signed up.

const LISTS: Record<number, Record<string, Array<[string, string]>>> = {
  [DEMO.shopId]: {
    kemu: [['1', '育婴师'], ['2', '母婴护理师'], ['3', '养老护理员'], ['4', '家政服务员'], ['5', '催乳师'], ['6', '营养配餐员']],
    xueli: [['1', '小学'], ['2', '初中'], ['3', '高中/中专'], ['4', '大专'], ['5', '本科及以上']],
    laiyuan: [['1', '门店到访'], ['2', '老学员介绍'], ['3', '网络推广'], ['4', '社区招募'], ['5', '其他']],
  },
  [DEMO.otherShopId]: {
    kemu: [['21', '高级育婴师'], ['22', '家庭保洁']],
    xueli: [['21', '初中'], ['22', '高中']],
    laiyuan: [['21', '朋友介绍']],
  },
};

const OUTSIDERS: ReadonlyArray<[string, string, [string, string, number]]> = [
  ['何晓燕', '13512340001', ['330106', '1988-02-14', 224]],
  ['郑美华', '13512340002', ['330102', '1983-06-09', 128]],
  ['冯秀珍', '13512340003', ['330105', '1979-10-23', 346]],
  ['许丽萍', '13512340004', ['330108', '1990-04-01', 562]],
  ['韩玉梅', '13512340005', ['330109', '1986-12-12', 408]],
  ['曹桂兰', '13512340006', ['330110', '1975-03-30', 184]],
  ['邓春燕', '13512340007', ['330106', '1992-08-18', 266]],
  ['谢红梅', '13512340008', ['330102', '1981-01-27', 322]],
];

export function seedTraining(db: Db, ctx: SeedContext): void {
  const put = db.prepare('INSERT INTO peixun_canshu (shop, list, value, name, sort) VALUES (?, ?, ?, ?, ?)');
  for (const [shop, lists] of Object.entries(LISTS)) {
    // Object.entries turns the shop keys into strings, hence Number(shop). The array index becomes
    // sort, so trainingItems reads the lists back in the order written above.
    for (const [list, items] of Object.entries(lists)) items.forEach(([value, name], i) => put.run(Number(shop), list, value, name, i));
  }

  const add = db.prepare(
    `INSERT INTO peixun (shop, ayi_id, name, shenfenzheng, tel, kemu, pxtime, pxqixian, money, zhengshufei_yeji, cailiaofei_yeji,
       tuijianfei_chengben, moneystatus, moneytime, lingzhengtime, xueli, renlaiyuan, tuijianren, aduserid, file, msg, shenhe, adder, addtime)
     VALUES (@shop, @ayi_id, @name, @shenfenzheng, @tel, @kemu, @pxtime, @pxqixian, @money, @zhengshufei_yeji, @cailiaofei_yeji,
       @tuijianfei_chengben, @moneystatus, @moneytime, @lingzhengtime, @xueli, @renlaiyuan, @tuijianren, @aduserid, '', @msg, @shenhe, @aduserid, @addtime)`,
  );
  const people = [
    ...auntiesOfShop(db, DEMO.shopId).slice(1).map((a) => ({ ayi_id: a.id as number | null, name: a.name, tel: a.tel, shenfenzheng: a.shenfenzheng })),
    ...OUTSIDERS.map(([name, tel, [region, birth, seq]]) => ({ ayi_id: null, name, tel, shenfenzheng: makeIdNumber(region, birth, seq) })),
  ];
  const fees = ['2800', '3600', '1980', '1500', '4200', '2600'];
  const advisers = [DEMO.staffId, DEMO.limitedStaffId];
  const { prng } = ctx;
  let n = 0;
  // Two rounds of courses over the same people: 28 enrolments, three pages of the list.
  for (const round of [0, 1]) {
    for (const p of people) {
      if (round === 1 && n % 3 === 0) {
        // n must advance before the continue, or it would stay on this multiple of 3 and skip
        // everybody after.
        n++;
        continue;
      }
      // The result must be a course in LISTS, as peixun.kemu has no foreign key to catch a stray
      // value. The round shifts it: n = 20 gives 22 % 6 + 1 = 5 in round two, where the unshifted
      // sum would give 3.
      const kemu = String(((n + round * 2) % 6) + 1);
      // Starts move two days per step from 90 days ago, so n = 10 lies 70 days back.
      const start = addDays(ctx.now, -90 + n * 2);
      const paid = prng.int(0, 3) > 0;
      add.run({
        shop: DEMO.shopId, ...p, kemu,
        pxtime: dayText(start),
        pxqixian: n % 4 === 0 ? '' : dayText(addDays(start, 45)),
        money: fees[n % fees.length],
        zhengshufei_yeji: n % 2 ? '300' : '',
        cailiaofei_yeji: n % 3 ? '120' : '',
        tuijianfei_chengben: n % 5 === 0 ? '200' : '',
        moneystatus: paid ? '3' : '1',
        moneytime: dayText(start),
        lingzhengtime: n % 3 === 0 ? dayText(addDays(start, 75)) : '',
        xueli: String((n % 5) + 1),
        renlaiyuan: String((n % 5) + 1),
        tuijianren: n % 4 === 1 ? '王老师' : '',
        aduserid: advisers[n % 2],
        msg: n % 6 === 0 ? '周末班' : '',
        shenhe: n % 3 === 1 ? '1' : '0',
        addtime: dayText(start),
      });
      n++;
    }
  }
  const [other] = auntiesOfShop(db, DEMO.otherShopId);
  if (other) {
    // Lookup names are joined by shop as well as value, so kemu, xueli and renlaiyuan take 21 from
    // this agency's own lists.
    add.run({
      shop: DEMO.otherShopId, ayi_id: other.id, name: other.name, tel: other.tel, shenfenzheng: other.shenfenzheng, kemu: '21',
      pxtime: dayText(ctx.now), pxqixian: '', money: '3000', zhengshufei_yeji: '', cailiaofei_yeji: '', tuijianfei_chengben: '',
      moneystatus: '3', moneytime: dayText(ctx.now), lingzhengtime: '', xueli: '21', renlaiyuan: '21', tuijianren: '',
      aduserid: DEMO.otherStaffId, msg: '', shenhe: '0', addtime: dayText(ctx.now),
    });
  }
}
