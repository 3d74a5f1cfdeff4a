/*
 * Fills the demo database with aunties for two agencies. The option lists and tabs go in first;
 * then the aunties of DEMO_AUNTIES get profiles, and a second loop adds new aunties together with
 * theirs. Each profile is drawn by `profile`, then adjusted by `agreeWithChecks` before it is
 * stored. All random values come from the one generator in the context, so adding, removing or
 * moving a draw changes the values that follow it.
 */
import type { Db } from '../db';
import type { SeedContext } from '../module';
import { DEMO } from '../shared/agency';
import { addDays, dayText, pad } from '../shared/dates';
import { makeIdNumber } from '../shared/idnumber';
import type { Prng } from '../shared/prng';
import { citiesOf } from '../shared/regions';
import { DEMO_AUNTIES, demoAuntieIdentity } from './auntie';
import { checkStates } from './checks';
import { CHIP_FIELDS, PROFILE_FIELDS, type OptionList } from './fields';
import { DEMO_PICTURES } from './portrait';

/** The demo agency's aunties: 1-10 from the minimal table, 13-52 added here. */
export const DEMO_AUNTIE_PROFILES = { first: 13, last: 52 } as const;

/**
 * Order matters: a name's position plus one becomes its stored value, so 安徽 in `jiaguanlist` is
 * "2". Inserting a name in the middle shifts the meaning of every later number. The list of a chip
 * field is keyed by the field's name plus "list".
 */
const OPTIONS: Record<OptionList, string[]> = {
  jiaguanlist: ['浙江', '安徽', '江西', '河南', '四川', '湖南', '湖北', '江苏', '山东', '甘肃'],
  xuelilist: ['小学', '初中', '高中', '中专', '大专', '本科'],
  laiyuanlist: ['门店登记', '老阿姨介绍', '58同城', '抖音', '培训学校', '劳务合作'],
  huiyinlist: ['未婚', '已婚', '离异', '丧偶'],
  shisulist: ['住家', '不住家', '可住可不住'],
  gzlxlist: ['保姆', '月嫂', '育儿嫂', '护工', '钟点工', '做饭阿姨', '保洁', '管家'],
  fwjtlist: ['三口之家', '有老人', '有婴儿', '有宠物', '别墅', '外籍家庭'],
  gzqylist: ['西湖区', '上城区', '拱墅区', '滨江区', '萧山区', '余杭区', '临平区', '钱塘区'],
  zzzslist: ['母婴护理证', '育婴师证', '养老护理员证', '家政服务员证', '健康证', '催乳师证'],
  zzjnlist: ['做饭', '打扫卫生', '洗衣熨烫', '照顾老人', '照顾婴儿', '辅导作业', '开车', '收纳整理'],
  gjjnlist: ['早教', '月子餐', '小儿推拿', '产后修复', '营养配餐', '西餐'],
  yynllist: ['普通话', '杭州话', '粤语', '英语', '四川话'],
  zckwlist: ['江浙菜', '川菜', '湘菜', '粤菜', '东北菜', '面食'],
  qianzhenglist: ['香港', '新加坡', '美国', '加拿大'],
  canpeixunlist: ['母婴护理', '育婴师', '养老护理', '家务整理', '烹饪'],
  xgtdlist: ['开朗', '细心', '勤快', '耐心', '干净', '有爱心', '话少', '守时'],
};

/**
 * The second text is one of the categories that `listAunties` accepts; the array order becomes the
 * tab order.
 */
const TABS: Array<[string, string]> = [
  ['全部', '999'], ['待岗中', '1'], ['上岗中', '2'], ['待完善', '0'], ['黑名单', '5'], ['微网站推荐', '9'],
];

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯许傅沈曾彭吕苏卢蒋蔡丁魏叶余潘杜戴夏钟汪田任姜范方石姚谭廖邹熊金陆郝孔白崔康毛邱秦江史顾侯邵孟龙万段雷钱汤尹黎易常武乔贺赖龚文';
const GIVEN = ['秀英', '桂兰', '玉梅', '春燕', '红霞', '美华', '丽萍', '小琴', '金凤', '雪芳', '爱华', '冬梅', '翠兰', '海燕', '素珍', '彩霞', '月娥', '巧玲', '凤英', '惠芬'];
const REGIONS = ['330106', '340102', '360102', '410102', '510104', '430102', '420102', '320102', '370102', '620102'];
const JIANLI = [
  '2015年起在杭州从事住家保姆工作，服务过三个家庭，擅长做江浙菜，照顾老人细心耐心。',
  '做过五年月嫂，带过二十多个新生儿，会做月子餐，懂新生儿护理和产妇护理。',
  '在医院做过三年护工，之后照顾一位失能老人四年，会翻身、喂食、简单康复训练。',
  '育儿嫂经验六年，带过两个孩子从出生到上幼儿园，会早教和辅食制作。',
];
const PINGJIA = ['做事麻利，口碑好，雇主续约率高。', '性格温和，雇主评价细心负责。', '持证上岗，经验丰富，推荐给有婴儿的家庭。'];
const JIATING = ['丈夫在老家务农，孩子已成家。', '孩子在外地读大学，家里无负担。', '与丈夫同在杭州打工，周末可回家。'];

/** How the 50 demo aunties spread over the work statuses (the first ten keep a status each too). */
const STATUS_PLAN = ['1', '1', '2', '1', '0', '2', '1', '2', '5', '1'];

/**
 * Draws distinct option values as a chip text, each closed by a comma: picks 5 and 2 give "2,5,",
 * and no picks give "". Capping the count at `size` matters, because a list shorter than the drawn
 * count could never fill the set and the loop would not end.
 */
function subset(prng: Prng, size: number, most: number): string {
  const picked = new Set<number>();
  const n = prng.int(0, most);
  while (picked.size < Math.min(n, size)) picked.add(prng.int(1, size));
  return [...picked].sort((a, b) => a - b).map((v) => `${v},`).join('');
}

function seedOptions(db: Db): void {
  const add = db.prepare('INSERT INTO ayi_canshu (shop, list, value, name, sort) VALUES (?, ?, ?, ?, ?)');
  for (const [list, names] of Object.entries(OPTIONS)) names.forEach((name, i) => add.run(DEMO.shopId, list, String(i + 1), name, i));
  // The second agency keeps short lists of its own, numbered apart from the first one's.
  for (const list of ['jiaguanlist', 'xuelilist', 'gzlxlist'] as const) {
    // Values run from 21 to 23 here, which is why `seedAunties` writes 21 and 22 into this
    // agency's profiles.
    OPTIONS[list].slice(0, 3).forEach((name, i) => add.run(DEMO.otherShopId, list, String(21 + i), name, i));
  }
  const tab = db.prepare('INSERT INTO ayi_tab (shop, name, jiedian, sort) VALUES (?, ?, ?, ?)');
  for (const shop of [DEMO.shopId, DEMO.otherShopId]) TABS.forEach(([name, jiedian], i) => tab.run(shop, name, jiedian, i));
}

function profile(prng: Prng, n: number, now: Date): Record<string, string> {
  // Every field starts as empty text because the insert names one parameter per profile field, and
  // a missing key would leave one unbound.
  const p: Record<string, string> = Object.fromEntries(PROFILE_FIELDS.map((f) => [f, '']));
  // The repeated entry doubles the weight of 330000. The city is then picked from the same
  // province's list, so the pair stays consistent.
  const province = prng.pick(['330000', '330000', '320000', '310000']);
  const cities = citiesOf(province);
  // Registration dates step back 11 days per `n` with under 11 days of jitter, so they never
  // overlap: 13 lies 143 to 152 days back, 14 lies 154 to 163. The list, sorted by newest
  // registration, therefore shows lower numbers first.
  Object.assign(p, {
    gzstatus: STATUS_PLAN[n % STATUS_PLAN.length],
    shenfenshengclass: '1',
    mingzu: n % 9 === 4 ? '土家族' : '汉',
    jiguang: String(prng.int(1, OPTIONS.jiaguanlist.length)),
    xueli: String(prng.int(1, 4)),
    shengao: String(prng.int(152, 168)),
    tizhong: String(prng.int(48, 68)),
    renlaiyuan: String(prng.int(1, OPTIONS.laiyuanlist.length)),
    congye: dayText(addDays(now, -prng.int(1, 20) * 365 - prng.int(0, 300))),
    dengjitime: dayText(addDays(now, -(n * 11 + prng.int(0, 9)))),
    gongziqujian: `${prng.pick([4500, 5000, 5500, 6000, 6500, 7000, 8000, 9000, 12000])}`,
    dizhi: '',
    huiyin: String(prng.int(1, 3)),
    province,
    city: cities.length ? prng.pick(cities).value : '',
    nowdizhi: prng.pick(['文三路', '莫干山路', '解放路', '江南大道', '人民路']) + `${prng.int(1, 300)}号`,
    shenfen: prng.pick(['1', '3', '3']),
    jiankang: prng.pick(['1', '3']),
    zhengxin: prng.pick(['1', '1', '3']),
    jianli: prng.pick(JIANLI),
    pingjia: prng.pick(PINGJIA),
    jiating: prng.pick(JIATING),
    dubai: n % 3 === 0 ? '参加过本店母婴护理培训（2周）' : '',
    tuiw: n % 4 === 0 ? '1' : '0',
  });
  for (const f of CHIP_FIELDS) p[f] = subset(prng, OPTIONS[`${f}list`].length, f === 'gzlx' ? 2 : 3);
  // The draw above may come out empty; this gives each auntie at least one kind of work.
  if (p.gzlx === '') p.gzlx = `${prng.int(1, OPTIONS.gzlxlist.length)},`;
  // A few aunties have no portrait, the way the service records it: empty, or its "111.jpg".
  p.img = n % 10 === 7 ? '' : n % 10 === 3 ? '111.jpg' : DEMO_PICTURES.portrait(n);
  // Every third auntie carries two neighbouring certificates: 15 gets demo/zz-3.png and
  // demo/zz-4.png, since the number wraps at 12.
  p.imgurl = n % 3 === 0 ? [DEMO_PICTURES.certificate(n), DEMO_PICTURES.certificate(n + 1)].join(',') : '';
  return p;
}

/**
 * The file's badges and the checks read one register: a certification seeded as passed is one that
 * the check passes (李桂英's number belongs to another name: neither hers is).
 */
function agreeWithChecks(row: Record<string, string>, who: { name: string; shenfenzheng: string } | undefined): Record<string, string> {
  // Without a known identity there is nothing to check against, so the drawn values stay.
  // Otherwise only a "3" is replaced by the check's result; other values are kept, and a missing
  // `zhengxin` result falls back to "1".
  if (!who) return row;
  const passes = checkStates(who);
  if (row.shenfen === '3') row.shenfen = passes.shenfen;
  if (row.zhengxin === '3') row.zhengxin = passes.zhengxin ?? '1';
  return row;
}

export function seedAunties(db: Db, ctx: SeedContext): void {
  seedOptions(db);
  const { prng, now } = ctx;
  const insertAyi = db.prepare('INSERT INTO ayi (id, shop, name, tel, shenfenzheng, addtime) VALUES (?, ?, ?, ?, ?, ?)');
  const columns = PROFILE_FIELDS.join(', ');
  const insertProfile = db.prepare(`INSERT INTO ayi_ziliao (id, ${columns}, adder) VALUES (@id, ${PROFILE_FIELDS.map((f) => `@${f}`).join(', ')}, @adder)`);
  const tels = new Set<string>();
  const ids = new Set<string>();
  // Only profiles are inserted in this loop, so the `ayi` rows of these ids must already exist.
  // Ids up to 10 belong to the first agency, higher ones to the second.
  for (const id of [...DEMO_AUNTIES.shop, ...DEMO_AUNTIES.otherShop]) {
    const shop = id <= 10 ? DEMO.shopId : DEMO.otherShopId;
    const row = agreeWithChecks(profile(prng, id, now), demoAuntieIdentity(id));
    // Overwrites the drawn values that point into the first agency's lists. The second agency has
    // a chip list only for `gzlx`, so the next line blanks the other chip fields.
    if (shop !== DEMO.shopId) Object.assign(row, { jiguang: '21', xueli: '22', gzlx: '21,', img: DEMO_PICTURES.portrait(id), imgurl: '' });
    for (const f of CHIP_FIELDS) if (shop !== DEMO.shopId && f !== 'gzlx') row[f] = '';
    insertProfile.run({ ...row, id, adder: shop === DEMO.shopId ? DEMO.staffId : DEMO.otherStaffId });
  }
  for (let id = DEMO_AUNTIE_PROFILES.first; id <= DEMO_AUNTIE_PROFILES.last; id++) {
    let tel: string;
    // Padding to nine digits keeps the number at eleven: a draw of 42 after "13" gives
    // 13000000042, a form the tel check accepts. A number already used in this loop is drawn
    // again.
    do tel = `1${prng.pick(['3', '5', '8'])}${String(prng.int(0, 999999999)).padStart(9, '0')}`;
    while (tels.has(tel));
    tels.add(tel);
    let card: string;
    // Days stop at 28 so that every month yields a real date; the last argument is an even number
    // from 2 to 998.
    do card = makeIdNumber(prng.pick(REGIONS), `${prng.int(1966, 1992)}-${pad(prng.int(1, 12))}-${pad(prng.int(1, 28))}`, prng.int(1, 499) * 2);
    while (ids.has(card));
    ids.add(card);
    // Spreading the text splits it into single characters, so one surname is picked rather than a
    // piece of the string.
    const name = prng.pick([...SURNAMES]) + prng.pick(GIVEN);
    const row = agreeWithChecks(profile(prng, id, now), { name, shenfenzheng: card });
    // The `ayi` row goes in before the profile, whose id references it. Its addtime repeats the
    // profile's registration date, so the two agree.
    insertAyi.run(id, DEMO.shopId, name, tel, card, row.dengjitime);
    // Every fifth id, such as 15 or 20, is registered under the limited staff account, so both
    // accounts have aunties of their own.
    insertProfile.run({ ...row, id, adder: id % 5 === 0 ? DEMO.limitedStaffId : DEMO.staffId });
  }
}
