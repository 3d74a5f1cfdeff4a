import type { Db } from '../db';
import { hasRight } from '../shared/session';
import { isDateOrEmpty } from '../shared/dates';
import { takesUploads } from '../shared/upload';

// Training enrolments: the lookups, the list and edit shapes, the checks of a write and the writes.

export const RIGHT_TRAINING_SEE = 34;
export const RIGHT_TRAINING_ADD = 124;
export const RIGHT_TRAINING_EDIT = 123;
export const RIGHT_TRAINING_DELETE = 122;

/** The agency's manager (every right) reviews enrolments; a reviewed enrolment is locked for the others. */
export const mayReview = (rights: string): boolean => rights.trim() === '0';

export const TRAINING_LISTS = { kemu: 'kemu', xueli: 'xueli', laiyuan: 'laiyuan' } as const;
export type TrainingList = keyof typeof TRAINING_LISTS;

export interface TrainingItem {
  value: string;
  name: string;
}

export function trainingItems(db: Db, shop: number, list: TrainingList): TrainingItem[] {
  return db
    .prepare<[number, string], TrainingItem>('SELECT value, name FROM peixun_canshu WHERE shop = ? AND list = ? ORDER BY sort, id')
    .all(shop, list);
}

const isItem = (db: Db, shop: number, list: TrainingList, value: string): boolean =>
  db.prepare<[number, string, string], { n: number }>('SELECT 1 AS n FROM peixun_canshu WHERE shop = ? AND list = ? AND value = ?').get(shop, list, value) !== undefined;

/** The training lookups: courses, education levels, sources and the staff who may be the adviser. */
export function trainingLookups(db: Db, shop: number) {
  return {
    kemulist: trainingItems(db, shop, 'kemu'),
    xuelilist: trainingItems(db, shop, 'xueli'),
    laiyuanlist: trainingItems(db, shop, 'laiyuan'),
    tuijianrenlist: db
      .prepare<[number], { value: number; name: string }>("SELECT id AS value, name FROM staff WHERE shop = ? AND status <> '1' ORDER BY id")
      .all(shop),
  };
}

/** The person rows of an auntie of the agency (read from the aunties' own table). */
export function auntiePerson(db: Db, shop: number, id: number): { id: number; name: string; tel: string; shenfenzheng: string } | undefined {
  return db
    .prepare<[number, number], { id: number; name: string; tel: string; shenfenzheng: string }>('SELECT id, name, tel, shenfenzheng FROM ayi WHERE id = ? AND shop = ?')
    .get(id, shop);
}

/**
 * The auntie who holds an ID number, for the enrolment person lookup. Her source and education are
 * those of her latest enrolment, when she has one.
 */
export function personByCard(db: Db, shop: number, card: string) {
  if (card === '') return undefined;
  const ayi = db
    .prepare<[number, string], { id: number; name: string; tel: string }>('SELECT id, name, tel FROM ayi WHERE shop = ? AND shenfenzheng = ? ORDER BY id LIMIT 1')
    .get(shop, card);
  if (!ayi) return undefined;
  const last = db
    .prepare<[number, number], { renlaiyuan: string; xueli: string }>('SELECT renlaiyuan, xueli FROM peixun WHERE shop = ? AND ayi_id = ? ORDER BY id DESC LIMIT 1')
    .get(shop, ayi.id);
  return { id: ayi.id, name: ayi.name, tel: ayi.tel, renlaiyuan: last?.renlaiyuan ?? '', xueli: last?.xueli ?? '' };
}

/** The fields a write carries, as stored. */
export const INPUT_FIELDS = [
  'name', 'shenfenzheng', 'tel', 'pxtime', 'kemu', 'renlaiyuan', 'xueli', 'money', 'cailiaofei_yeji', 'zhengshufei_yeji',
  'tuijianfei_chengben', 'pxqixian', 'msg', 'tuijianren', 'moneystatus', 'aduserid', 'moneytime', 'lingzhengtime', 'file',
] as const;
export type TrainingInput = Record<(typeof INPUT_FIELDS)[number], string> & { ayi_id: number | null; shenhe: string };

/** What the reviewer-only lock keeps as stored for everybody else. */
const LOCKED_FIELDS = [
  'name', 'shenfenzheng', 'tel', 'kemu', 'pxtime', 'money', 'zhengshufei_yeji', 'cailiaofei_yeji', 'tuijianfei_chengben',
  'moneystatus', 'moneytime', 'tuijianren', 'aduserid',
] as const;

export function trainingInput(p: Record<string, string | undefined>, ayiField: 'ayi_id' | 'id'): TrainingInput {
  const out = {} as TrainingInput;
  for (const f of INPUT_FIELDS) out[f] = (p[f] ?? '').trim();
  const ayi = (p[ayiField] ?? '').trim();
  out.ayi_id = /^\d{1,15}$/.test(ayi) ? Number(ayi) : null;
  out.shenhe = (p.shenhe ?? '').trim();
  return out;
}

const MONEY = /^\d{1,9}(\.\d{1,2})?$/;

/** Why the write is refused, or null. `stored` is the enrolment being edited: the pictures it holds are accepted back. */
export function trainingInputProblem(db: Db, shop: number, input: TrainingInput, ayiGiven: boolean, stored?: TrainingRow): string | null {
  if (input.name === '' || input.tel === '') return 'person';
  if (ayiGiven && (input.ayi_id === null || !auntiePerson(db, shop, input.ayi_id))) return 'ayi_id';
  if (!isItem(db, shop, 'kemu', input.kemu)) return 'kemu';
  for (const [list, f] of [['xueli', 'xueli'], ['laiyuan', 'renlaiyuan']] as const) {
    if (input[f] !== '' && !isItem(db, shop, list, input[f])) return f;
  }
  for (const f of ['pxtime', 'pxqixian', 'moneytime', 'lingzhengtime'] as const) if (!isDateOrEmpty(input[f])) return f;
  for (const f of ['money', 'zhengshufei_yeji', 'cailiaofei_yeji', 'tuijianfei_chengben'] as const) {
    if (input[f] !== '' && !MONEY.test(input[f])) return f;
  }
  if (input.moneystatus !== '1' && input.moneystatus !== '3') return 'moneystatus';
  const adviser = /^\d{1,15}$/.test(input.aduserid)
    ? db.prepare<[number, number], { id: number }>('SELECT id FROM staff WHERE id = ? AND shop = ?').get(Number(input.aduserid), shop)
    : undefined;
  if (!adviser) return 'aduserid';
  if (!takesUploads(db, shop, input.file, stored?.file)) return 'file';
  if (input.shenhe !== '' && input.shenhe !== '0' && input.shenhe !== '1') return 'shenhe';
  if (input.msg.length > 2000 || input.tuijianren.length > 100 || input.name.length > 50) return 'length';
  return null;
}

/** Another enrolment of the same person (by ID number, else by auntie) in the same course. */
export function alreadyEnrolled(db: Db, shop: number, input: TrainingInput, exceptId = 0): boolean {
  const row = input.shenfenzheng !== ''
    ? db.prepare<[number, string, string, number], { id: number }>('SELECT id FROM peixun WHERE shop = ? AND shenfenzheng = ? AND kemu = ? AND id <> ?').get(shop, input.shenfenzheng, input.kemu, exceptId)
    : input.ayi_id !== null
      ? db.prepare<[number, number, string, number], { id: number }>('SELECT id FROM peixun WHERE shop = ? AND ayi_id = ? AND kemu = ? AND id <> ?').get(shop, input.ayi_id, input.kemu, exceptId)
      : undefined;
  return row !== undefined;
}

export interface TrainingRow extends Record<(typeof INPUT_FIELDS)[number], string> {
  id: number;
  shop: number;
  ayi_id: number | null;
  shenhe: string;
}

export function trainingOf(db: Db, shop: number, id: number): TrainingRow | undefined {
  return db.prepare<[number, number], TrainingRow>('SELECT * FROM peixun WHERE id = ? AND shop = ?').get(id, shop);
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The record page's shape, with what this user may do to it. */
export function trainingEdit(db: Db, row: TrainingRow, rights: string) {
  const out: Record<string, string | number> = { id: row.id, ayi_id: str(row.ayi_id) };
  for (const f of INPUT_FIELDS) out[f] = str(row[f]);
  out.shenhe = row.shenhe;
  const reviewer = mayReview(rights);
  out.quanxian = reviewer ? 0 : 1;
  out.xiugai = !reviewer && row.shenhe === '1' ? 1 : 0;
  return out;
}

/** The list's cards, newest first; `only` narrows them to one enrolment. */
export function trainingCards(db: Db, shop: number, only: number | null) {
  return (limit: number, offset: number) =>
    db
      .prepare<[number, number | null, number | null, number, number], Record<string, unknown>>(
        `SELECT p.id, p.name, p.tel, p.shenhe, p.kemu, k.name AS kemuname, COALESCE(s.name, '') AS kefu, p.moneystatus, p.money,
                p.shenfenzheng, p.pxqixian, COALESCE(x.name, '') AS xueliname, p.lingzhengtime
           FROM peixun p
           LEFT JOIN peixun_canshu k ON k.shop = p.shop AND k.list = 'kemu' AND k.value = p.kemu
           LEFT JOIN peixun_canshu x ON x.shop = p.shop AND x.list = 'xueli' AND x.value = p.xueli
           LEFT JOIN staff s ON s.id = p.aduserid
          WHERE p.shop = ? AND (? IS NULL OR p.id = ?)
          ORDER BY p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(shop, only, only, limit, offset)
      .map((r) => ({ ...r, kemuname: str(r.kemuname) }));
}

/** The totals of the list: how many enrolments and their training fees. */
export function trainingTotals(db: Db, shop: number, only: number | null) {
  return db
    .prepare<[number, number | null, number | null], { count: number; money: number }>(
      "SELECT COUNT(*) AS count, COALESCE(SUM(CAST(NULLIF(money, '') AS REAL)), 0) AS money FROM peixun WHERE shop = ? AND (? IS NULL OR id = ?)",
    )
    .get(shop, only, only)!;
}

function values(input: TrainingInput) {
  return { ...input, aduserid: Number(input.aduserid), shenhe: input.shenhe === '1' ? '1' : '0' };
}

export function insertTraining(db: Db, shop: number, input: TrainingInput, adder: number, addtime: string): number {
  const r = db
    .prepare(
      `INSERT INTO peixun (shop, ayi_id, ${INPUT_FIELDS.join(', ')}, shenhe, adder, addtime)
       VALUES (@shop, @ayi_id, ${INPUT_FIELDS.map((f) => '@' + f).join(', ')}, '0', @adder, @addtime)`,
    )
    .run({ ...values(input), shop, adder, addtime });
  return Number(r.lastInsertRowid);
}

/**
 * Saves an edit. Only a reviewer changes the review state; a reviewed enrolment keeps its money and
 * enrolment fields for everybody else, whatever the form sent.
 */
export function updateTraining(db: Db, row: TrainingRow, input: TrainingInput, rights: string): void {
  const next = { ...values(input) } as Record<string, unknown>;
  const reviewer = mayReview(rights);
  if (!reviewer || input.shenhe === '') next.shenhe = row.shenhe;
  if (!reviewer && row.shenhe === '1') for (const f of LOCKED_FIELDS) next[f] = row[f];
  // The person stays linked to the auntie it was enrolled as, unless the form names another one.
  db.prepare(
    `UPDATE peixun SET ayi_id = @ayi_id, ${INPUT_FIELDS.map((f) => `${f} = @${f}`).join(', ')}, shenhe = @shenhe WHERE id = @id AND shop = @shop`,
  ).run({ ...next, id: row.id, shop: row.shop });
}

export function deleteTraining(db: Db, shop: number, id: number): boolean {
  return db.prepare('DELETE FROM peixun WHERE id = ? AND shop = ?').run(id, shop).changes > 0;
}

export const canSeeTraining = (rights: string) => hasRight(rights, RIGHT_TRAINING_SEE);
