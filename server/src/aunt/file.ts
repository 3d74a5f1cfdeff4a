import type { Db } from '../db';
import { birthOfId, isValidIdNumber } from '../shared/idnumber';
import { shopById } from '../shared/agency';
import { optionNamer } from './options';
import { auntieRecord, toDisplay, type AuntieDisplay } from './record';

// The auntie's file: its tabs, the résumé as the file shows it, the share card and the delete.

/** The file's tabs: the résumé first, then the records that concern her. */
export const FILE_TABS = [
  { id: 1, name: '简历', jiedian: 'jianlizi' },
  { id: 2, name: '回访', jiedian: 'huifangzi' },
  { id: 3, name: '评价', jiedian: 'pingjiazi' },
  { id: 4, name: '合同', jiedian: 'hetongzi' },
] as const;

const ZODIAC = '鼠牛虎兔龙蛇马羊猴鸡狗猪';

// The first day of each sign, by month: a birthday before it belongs to the previous sign.
const SIGNS: ReadonlyArray<[number, string]> = [
  [20, '水瓶座'], [19, '双鱼座'], [21, '白羊座'], [20, '金牛座'], [21, '双子座'], [22, '巨蟹座'],
  [23, '狮子座'], [23, '处女座'], [23, '天秤座'], [24, '天蝎座'], [23, '射手座'], [22, '摩羯座'],
];

/** The star sign of a birthday (YYYY-MM-DD); '' for anything else. */
export function starSign(day: string): string {
  const m = /^\d{4}-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return '';
  const month = Number(m[1]);
  const d = Number(m[2]);
  if (month < 1 || month > 12) return '';
  const [first, sign] = SIGNS[month - 1];
  return d >= first ? sign : SIGNS[(month + 10) % 12][1];
}

/** Her overall rating: the mean of her evaluations to one decimal, 5 while she has none. */
export function ratingOf(db: Db, shop: number, id: number): number {
  const row = db
    .prepare<[number, number], { mean: number | null }>(
      "SELECT AVG(CAST(pingjiafen AS REAL)) AS mean FROM pingjia WHERE shop = ? AND ayiid = ? AND pingjiafen GLOB '[0-9]*'",
    )
    .get(shop, id);
  return row?.mean == null ? 5 : Math.round(row.mean * 10) / 10;
}

/** The résumé: the display shape with the zodiac and star sign as text, the work-type line and the rating. */
export function auntieFile(db: Db, shop: number, id: number, today: Date = new Date()): AuntieDisplay | undefined {
  const a = auntieRecord(db, shop, id);
  if (!a) return undefined;
  const out = toDisplay(db, a, today, optionNamer(db, shop));
  const birth = isValidIdNumber(a.shenfenzheng) ? birthOfId(a.shenfenzheng) : '';
  out.shengxiao = typeof out.shengxiao === 'number' ? ZODIAC[out.shengxiao - 1] : '';
  out.xingzuo = starSign(birth);
  out.gzlxx = String(out.gzlx).split(',').filter((n) => n !== '').join(' | ');
  out.pingjiafen = ratingOf(db, shop, id);
  return out;
}

/** The card that goes with a shared résumé, and the name and number the credit check needs. */
export function shareCard(db: Db, shop: number, id: number, webHost: string, picturesBase: string) {
  const a = auntieRecord(db, shop, id);
  if (!a) return undefined;
  const agency = shopById(db, shop);
  const kinds = optionNamer(db, shop);
  const work = a.gzlx.split(',').map((v) => kinds('gzlxlist', v)).filter((n) => n !== '').join('、');
  return {
    image: a.img ? `${picturesBase}${a.img}` : '',
    title: `${agency?.jiancheng ?? ''}推荐阿姨：${a.name}${work ? `（${work}）` : ''}`,
    desc: a.jianli,
    href: `${webHost.replace(/\/+$/, '')}/index.php/Home/ayi/ayiview/id/${a.id}/shop/${shop}`,
    name: a.name,
    shenfenzheng: a.shenfenzheng,
  };
}

/**
 * Deletes an auntie of the agency with her profile; her contracts, visits and evaluations stay and
 * no longer name her. False when she is not the agency's.
 */
export function deleteAuntie(db: Db, shop: number, id: number): boolean {
  return db.prepare('DELETE FROM ayi WHERE id = ? AND shop = ?').run(id, shop).changes === 1;
}
