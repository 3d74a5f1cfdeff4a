/*
 * Fills the cash book, complaints and to-do lists with demo rows for the main demo shop, plus one
 * row of each kind for a second shop. Cash types go in first because the entries store their row
 * ids. The loops derive direction, state and gaps from the loop index by remainders, so these fall
 * on the same rows in each run, while dates are counted from ctx.now and amounts come from
 * ctx.prng.
 */
import type { Db } from '../db';
import type { SeedContext } from '../module';
import { DEMO } from '../shared/agency';
import { addDays, dayText, timeText } from '../shared/dates';

// Demo cash book, complaints and to-do items: enough of each that the lists run to a second page
// (the cash book to a third), with entries of both directions, dates and no dates, notes and none.

const CASH_TYPES = ['服务费收入', '中介费收入', '培训费收入', '房租', '水电费', '员工工资', '办公用品', '广告推广'];
/**
 * The first three names in CASH_TYPES are the income types; inserting or reordering names there
 * must keep this split true.
 */
const INCOME_TYPES = 3;
const NOTES = ['', '<p>月结</p>', '', '<p>已开<b>发票</b></p>', '', '现金支付', ''];

// Complaints come from customers (qufen 1) and from aunties (qufen 2); each complainant's text is one
// her side would write.
const FROM_CUSTOMER = 1;
const FROM_AUNTIE = 2;
const CUSTOMER_NAMES = ['王女士', '李先生', '刘女士', '杨先生', '赵女士'];
const AUNTIE_NAMES = ['张阿姨', '陈阿姨', '黄阿姨'];
const CUSTOMER_COMPLAINTS = ['阿姨上户迟到半小时，希望加强管理。', '服务态度不好，沟通不耐烦。', '合同条款解释不清楚。', '卫生打扫不彻底。'];
const AUNTIE_COMPLAINTS = ['客户拖欠工资，请公司协调。', '客户家里要求加班，没有加班费。'];
const TODOS: Array<[string, string]> = [
  ['回访客户', '给上周签约的客户打回访电话'],
  ['阿姨体检', '安排新入职阿姨体检'],
  ['合同续签', '提醒快到期客户续签合同'],
  ['培训报名', '整理本月育婴师培训报名名单'],
  ['月底对账', '核对本月收支流水'],
];

export function seedRecords(db: Db, ctx: SeedContext): void {
  const { prng, now } = ctx;
  const today = dayText(now);
  const addType = db.prepare('INSERT INTO shouzhi_class (shop, name, sort) VALUES (?, ?, ?)');
  const types = CASH_TYPES.map((name, i) => Number(addType.run(DEMO.shopId, name, i).lastInsertRowid));
  const otherType = Number(addType.run(DEMO.otherShopId, '其他收入', 0).lastInsertRowid);

  const addCash = db.prepare(
    `INSERT INTO shouzhi (shop, class, money, content, shouzhi, aduserid, kefu, jianlitime, addtime)
     VALUES (@shop, @class, @money, @content, @shouzhi, '', @kefu, @jianlitime, @addtime)`,
  );
  for (let i = 0; i < 26; i++) {
    // Two entries in three are income, which makes 18 of the 26.
    const income = i % 3 !== 2;
    // Expenses index past the income types: with eight types, i = 8 gives 3 + 8 % 5 = 6, the
    // seventh type.
    const type = income ? types[i % INCOME_TYPES] : types[INCOME_TYPES + (i % (types.length - INCOME_TYPES))];
    // Income comes in whole hundreds. An expense gains half a yuan when i is also a multiple of 4,
    // which happens at i = 8 and i = 20.
    const money = income ? prng.int(3, 60) * 100 : prng.int(50, 3000) + (i % 4 === 0 ? 0.5 : 0);
    addCash.run({
      shop: DEMO.shopId, class: type, money: String(money), content: NOTES[i % NOTES.length], shouzhi: income ? 1 : 2, kefu: DEMO.name,
      jianlitime: i === 5 ? '' : dayText(addDays(now, -3 * i - 1)), addtime: today,
    });
  }
  addCash.run({ shop: DEMO.otherShopId, class: otherType, money: '999', content: '', shouzhi: 1, kefu: '禾悦客服', jianlitime: today, addtime: today });

  const addComplaint = db.prepare(
    `INSERT INTO tousu (shop, staff, name, qufen, tel, time, content, status, chulitime, jianyi, kefu)
     VALUES (@shop, @staff, @name, @qufen, @tel, @time, @content, @status, @chulitime, @jianyi, @kefu)`,
  );
  for (let i = 0; i < 14; i++) {
    const handled = i % 4 === 1;
    // Runs from 28 days ago at i = 0 to 2 days ago at i = 13, so ascending ids agree with
    // ascending times, and a handling one day later is still in the past.
    const made = addDays(now, -2 * (14 - i));
    const qufen = i % 3 === 2 ? FROM_AUNTIE : FROM_CUSTOMER;
    // Shifts the name by one for each group of three. Aunties come at i = 2, 5, 8 and 11, which
    // all leave 2 when divided by 3, so without k they would share one name; with it the indexes
    // are 2, 0, 1 and 2.
    const k = Math.floor(i / 3);
    const [names, texts] = qufen === FROM_AUNTIE ? [AUNTIE_NAMES, AUNTIE_COMPLAINTS] : [CUSTOMER_NAMES, CUSTOMER_COMPLAINTS];
    addComplaint.run({
      shop: DEMO.shopId, staff: DEMO.staffId, name: names[(i + k) % names.length], qufen, tel: `1390000${String(1000 + i)}`,
      time: timeText(made), content: texts[i % texts.length], status: handled ? '3' : i % 4 === 3 ? '2' : '1',
      chulitime: handled ? timeText(addDays(made, 1)) : '', jianyi: handled ? '已与当事人沟通，问题已解决。' : '', kefu: handled ? DEMO.name : '',
    });
  }
  // Belongs to the other shop, so a complaint query that forgot its shop and staff filter would
  // show it.
  addComplaint.run({
    shop: DEMO.otherShopId, staff: DEMO.otherStaffId, name: '外店客户', qufen: 1, tel: '13900009999', time: timeText(now), content: '另一家店的投诉',
    status: '1', chulitime: '', jianyi: '', kefu: '',
  });

  const addTodo = db.prepare(
    "INSERT INTO daiban (shop, staff, title, jianlitime, content, status, kefu, addtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  for (let i = 0; i < 13; i++) {
    const [title, content] = TODOS[i % TODOS.length];
    // Dates run from six days ago to six days ahead, with today at i = 6 and none at i = 4; the
    // state cycles through 1, 2 and 3.
    addTodo.run(DEMO.shopId, DEMO.staffId, title, i === 4 ? '' : dayText(addDays(now, i - 6)), content, String((i % 3) + 1), DEMO.name, today);
  }
  addTodo.run(DEMO.otherShopId, DEMO.otherStaffId, '外店事项', today, '另一家店的待办', '1', '禾悦客服', today);
}
