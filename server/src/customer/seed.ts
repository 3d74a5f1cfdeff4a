/*
 * Writes the demo data of two agencies: lookup lists, the customer list's tabs, then the customers
 * with their business teachers. Customers are first planned with fixed ids, statuses and teachers,
 * and only then filled in with random details. Those details come from the one generator in the
 * seed context, so adding, removing or moving a draw changes the customers after it. Dates count
 * from the context's `now`.
 */
import type { Db } from '../db';
import type { SeedContext } from '../module';
import { addDays, dayText, pad } from '../shared/dates';
import { birthOfId, isManId, makeIdNumber } from '../shared/idnumber';
import type { Prng } from '../shared/prng';
import { cityName, countiesOf, provinceName } from '../shared/regions';
import { DEMO } from '../shared/agency';
import { LOOKUP_LISTS, type LookupList } from './lookups';
import { CATE_LEADS } from './tabs';

/** Seeded customers that tests and the demo rely on. */
export const DEMO_CUSTOMERS = {
  /** Demo agency customers with rows in every record tab of their file. */
  full: [1, 2, 3],
  /** Demo agency customers 1..count. */
  count: 66,
  /** The second agency's customers. */
  otherShop: [101, 102, 103, 104, 105],
} as const;

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕苏卢蒋蔡贾丁魏薛叶阎余潘杜戴夏钟汪田任姜范方石姚谭廖邹熊金陆郝孔白崔康毛邱秦江史顾侯邵孟龙万段雷钱汤尹黎易常武乔贺赖龚文';
const GIVEN_F = ['秀英', '丽', '敏', '静', '丽娟', '艳', '娜', '晓燕', '雪梅', '婷', '慧', '芳芳', '佳怡', '欣怡', '梦琪', '雨涵', '思琪', '玉兰', '春华', '海燕'];
const GIVEN_M = ['伟', '强', '磊', '军', '洋', '勇', '杰', '涛', '明', '超', '志强', '建华', '俊杰', '浩然', '子轩', '国庆', '海波', '文博', '立新', '建国'];
/**
 * The position matters: the demo agency draws from the first three entries and the second agency
 * uses the fourth, so a new place for the demo agency also needs the slice in seedCustomers
 * changed.
 */
const PLACES: ReadonlyArray<{ province: string; city: string; streets: string[] }> = [
  { province: '330000', city: '330100', streets: ['西湖区文三路', '拱墅区莫干山路', '上城区解放路', '滨江区江南大道'] },
  { province: '330000', city: '330200', streets: ['海曙区中山西路', '鄞州区天童南路'] },
  { province: '320000', city: '320500', streets: ['姑苏区人民路', '工业园区星湖街'] },
  { province: '310000', city: '310100', streets: ['浦东新区张杨路', '徐汇区漕溪北路'] },
];
const NEEDS = [
  '找住家保姆，照顾两位老人，需会做江浙菜',
  '月嫂，预产期下个月，要求有催乳经验',
  '育儿嫂，宝宝8个月，白班，周末休息',
  '钟点工，每周三次，每次3小时，打扫卫生',
  '护工，老人术后康复，需要24小时陪护',
  '做饭阿姨，中午和晚上两餐，家里四口人',
  '住家育儿嫂，照顾两岁男孩，会早教优先',
  '不住家保姆，做饭打扫，需会开车接送孩子',
];
const SYSTEM_NEEDS = [
  '<p>来自需求登记表：<b>月嫂</b>，26天，要求持证</p>',
  '<p>来自需求分享页：钟点工，每周两次</p>',
  '<p>来自微官网：住家保姆，照顾老人</p>',
];

/** How the demo agency's 66 customers are spread over the statuses. */
const STATUS_PLAN: ReadonlyArray<[number, number]> = [
  [4, 18], [1, 14], [2, 14], [5, 8], [7, 6], [8, 6],
];

function phoneMaker(prng: Prng): () => string {
  // Lives as long as the returned function, so numbers are unique per maker; both agencies share
  // one.
  const used = new Set<string>();
  return () => {
    for (;;) {
      // Two digits from the list, one more here and eight from the loop make 11.
      let tel = prng.pick(['13', '15', '18']) + String(prng.int(0, 9));
      for (let i = 0; i < 8; i++) tel += String(prng.int(0, 9));
      if (!used.has(tel)) {
        used.add(tel);
        return tel;
      }
    }
  };
}

function seedLookups(db: Db): void {
  const add = db.prepare('INSERT INTO lookup (shop, list, value, name, sort) VALUES (?, ?, ?, ?, ?)');
  // The position in `items` becomes `sort`, and the key is turned into its LOOKUP_LISTS entry
  // before it is stored.
  const put = (shop: number, list: LookupList, items: Array<[string, string]>) =>
    items.forEach(([value, name], i) => add.run(shop, LOOKUP_LISTS[list], value, name, i));
  put(DEMO.shopId, 'xiansuoleixing', [['1', '电话咨询'], ['2', '到店咨询'], ['3', '网络咨询'], ['4', '老客户转介绍']]);
  put(DEMO.shopId, 'xiansuozhiliang', [['1', 'A类（意向强烈）'], ['2', 'B类（有意向）'], ['3', 'C类（待观察）'], ['4', 'D类（无意向）']]);
  put(DEMO.shopId, 'laiyuan', [['1', '58同城'], ['2', '美团'], ['3', '抖音'], ['4', '老客户介绍'], ['5', '小区地推'], ['6', '微信公众号']]);
  put(DEMO.shopId, 'genjinbiaoqian', [['1', '意向强'], ['2', '价格敏感'], ['3', '已面试'], ['4', '待回电'], ['5', '暂不需要']]);
  put(DEMO.shopId, 'zhutiaokuan', [['1', '家政服务三方协议（住家）'], ['2', '家政服务三方协议（不住家）'], ['3', '母婴护理服务合同']]);
  put(DEMO.shopId, 'hetongqianyue', [['1', '删除客户签约'], ['2', '删除阿姨签约'], ['3', '删除双方签约']]);
  // The second agency numbers its lists differently, so a value never resolves across agencies.
  put(DEMO.otherShopId, 'xiansuoleixing', [['21', '电话来访'], ['22', '门店来访']]);
  put(DEMO.otherShopId, 'xiansuozhiliang', [['21', '优质'], ['22', '普通']]);
  put(DEMO.otherShopId, 'laiyuan', [['21', '大众点评'], ['22', '朋友介绍']]);
  put(DEMO.otherShopId, 'genjinbiaoqian', [['21', '重点客户'], ['22', '回访中']]);
  put(DEMO.otherShopId, 'zhutiaokuan', [['21', '禾悦标准服务合同']]);
  put(DEMO.otherShopId, 'hetongqianyue', [['21', '删除签约']]);
}

function seedTabs(db: Db): void {
  const add = db.prepare('INSERT INTO kehu_tab (shop, name, jiedian, sort) VALUES (?, ?, ?, ?)');
  // `jiedian` is the category a tab asks for: '0' for everyone, a status number, or CATE_LEADS;
  // the array order becomes the strip's order.
  const tabs: Array<[string, string]> = [
    ['全部客户', '0'], ['待跟进', '1'], ['跟进中', '2'], ['服务中', '4'], ['已完成', '5'], ['已失效', '7'], ['公共池', '8'], ['待分配', CATE_LEADS],
  ];
  tabs.forEach(([name, jiedian], i) => add.run(DEMO.shopId, name, jiedian, i));
  // The second agency keeps a shorter strip.
  (
    [['全部客户', '0'], ['待跟进', '1'], ['跟进中', '2'], ['服务中', '4'], ['已完成', '5']] as Array<[string, string]>
  ).forEach(([name, jiedian], i) => add.run(DEMO.otherShopId, name, jiedian, i));
}

/**
 * A customer before the random details are drawn; no teachers means a lead, and the first teacher
 * becomes `adder`.
 */
interface SeedCustomer {
  id: number;
  shop: number;
  status: number;
  teachers: number[];
}

function seedCustomers(db: Db, ctx: SeedContext): void {
  const prng = ctx.prng;
  const phone = phoneMaker(prng);
  const add = db.prepare(
    `INSERT INTO kehu (id, shop, name, shenfenzheng, tel, shengri, sex, guanjianci, xiansuozhiliang, renlaiyuan,
       xiansuoleixing, province, city, shanghutime, dizhi, kxuqiu, xuqiu, beizhu, ftitle, fcontent, fyes, dengjitime,
       status, ayiname, adder, addtime)
     VALUES (@id, @shop, @name, @shenfenzheng, @tel, @shengri, @sex, @guanjianci, @xiansuozhiliang, @renlaiyuan,
       @xiansuoleixing, @province, @city, @shanghutime, @dizhi, @kxuqiu, @xuqiu, @beizhu, @ftitle, @fcontent, @fyes,
       @dengjitime, @status, '', @adder, @addtime)`,
  );
  const teach = db.prepare('INSERT INTO kehu_aduser (kehu, staff) VALUES (?, ?)');

  const plan: SeedCustomer[] = [];
  // Ids run on across the groups: status 4 takes 1 to 18, status 1 takes 19 to 32, and so on to 66
  // for status 8. The group sizes must add up to DEMO_CUSTOMERS.count and stay below 101, where
  // the second agency starts.
  let id = 1;
  for (const [status, n] of STATUS_PLAN) {
    for (let i = 0; i < n; i++, id++) {
      // Leads: the public pool, and every fourth of the customers waiting for a first follow-up.
      const lead = status === 8 || (status === 1 && i % 4 === 3);
      // The test for 7 comes before the one for 3: customer 21 gets both staff members, 9 only the
      // limited one, 10 only DEMO.staffId.
      const teachers = lead ? [] : id % 7 === 0 ? [DEMO.staffId, DEMO.limitedStaffId] : id % 3 === 0 ? [DEMO.limitedStaffId] : [DEMO.staffId];
      plan.push({ id, shop: DEMO.shopId, status, teachers });
    }
  }
  // Matched by position with `otherShop`: 101 is status 1, 103 and 104 are status 4. Both lists
  // must keep the same length.
  const statuses = [1, 2, 4, 4, 5];
  DEMO_CUSTOMERS.otherShop.forEach((cid, i) =>
    plan.push({ id: cid, shop: DEMO.otherShopId, status: statuses[i], teachers: [DEMO.otherStaffId] }),
  );

  for (const c of plan) {
    const own = c.shop === DEMO.shopId;
    // These values must exist in seedLookups for the same agency, or a customer points at a name
    // that can't be found.
    const lists = own
      ? { leixing: ['1', '2', '3', '4'], zhiliang: ['1', '2', '3', '4'], laiyuan: ['1', '2', '3', '4', '5', '6'] }
      : { leixing: ['21', '22'], zhiliang: ['21', '22'], laiyuan: ['21', '22'] };
    const place = own ? prng.pick(PLACES.slice(0, 3)) : PLACES[3];
    // Customers 1 to 3 always get an ID number, and for them `||` skips the draw.
    const withId = c.id <= 3 || prng.next() < 0.55;
    const woman = prng.next() < 0.7;
    let shenfenzheng = '';
    let shengri = '';
    if (withId) {
      const county = prng.pick(countiesOf(place.city));
      // Days stop at 28 so that the date exists in every month.
      const birth = `${prng.int(1955, 1995)}-${pad(prng.int(1, 12))}-${pad(prng.int(1, 28))}`;
      // The sequence number's parity carries the sex: a draw of 37 gives 74 for a woman and 75 for
      // a man.
      shenfenzheng = makeIdNumber(county.value, birth, prng.int(0, 499) * 2 + (woman ? 0 : 1));
      shengri = birthOfId(shenfenzheng);
    }
    // The ID number decides the sex where there is one; '0' is a man here, '1' a woman.
    const sex = shenfenzheng ? (isManId(shenfenzheng) ? '0' : '1') : woman ? '1' : '0';
    const name = prng.pick([...SURNAMES]) + prng.pick(sex === '0' ? GIVEN_M : GIVEN_F);
    // Only a lead can come from the web; it then has an empty `kxuqiu` and always gets a `xuqiu`.
    const fromWeb = c.teachers.length === 0 && prng.next() < 0.6;
    // Customers in or past service registered before their contracts began.
    const back = c.status === 5 ? prng.int(490, 600) : c.status === 4 || c.id <= 3 ? prng.int(400, 480) : prng.int(0, 200);
    const registered = dayText(addDays(ctx.now, -back));
    const shares = c.id <= 3 || (c.status <= 2 && prng.next() < 0.3);
    const starts = c.status === 4 || c.status === 5 || c.id <= 3;
    // Fields are evaluated from top to bottom, so their order is also the order of the draws.
    add.run({
      id: c.id,
      shop: c.shop,
      name,
      shenfenzheng,
      tel: phone(),
      shengri,
      sex,
      guanjianci: prng.pick(['住家', '不住家', '月嫂', '育儿', '老人陪护', '钟点工', '']),
      xiansuozhiliang: prng.pick(lists.zhiliang),
      renlaiyuan: prng.pick(lists.laiyuan),
      xiansuoleixing: prng.pick(lists.leixing),
      province: withId || prng.next() < 0.8 ? place.province : '',
      city: '',
      shanghutime: starts ? dayText(addDays(ctx.now, prng.int(-120, 20))) : '',
      dizhi: `${prng.pick(place.streets)}${prng.int(1, 399)}号${prng.int(1, 30)}幢${prng.int(101, 2402)}室`,
      kxuqiu: fromWeb ? '' : prng.pick(NEEDS),
      xuqiu: fromWeb || prng.next() < 0.15 ? prng.pick(SYSTEM_NEEDS) : '',
      beizhu: prng.next() < 0.4 ? prng.pick(['客户比较注重卫生习惯', '家里有宠物狗', '需要阿姨普通话标准', '周末可以面试']) : '',
      ftitle: shares ? '诚聘家政阿姨' : '',
      fcontent: shares ? '<p>工作地点：' + provinceName(place.province) + cityName(place.city) + '，待遇面议，欢迎报名。</p>' : '',
      fyes: shares ? '1' : '2',
      dengjitime: registered,
      status: c.status,
      adder: c.teachers[0] ?? null,
      addtime: `${registered} 09:${pad(prng.int(0, 59))}:00`,
    });
    // The city goes with the province: a customer without province has no city either.
    db.prepare("UPDATE kehu SET city = ? WHERE id = ? AND province <> ''").run(place.city, c.id);
    // Leads have an empty list and get no row here, which is how visibleTo recognises them.
    for (const t of c.teachers) teach.run(c.id, t);
  }
}

export function seed(db: Db, ctx: SeedContext): void {
  seedLookups(db);
  seedTabs(db);
  seedCustomers(db, ctx);
}
