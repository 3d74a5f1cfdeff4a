import type { Db } from '../db';
import { isLookupValue } from '../customer/lookups';
import { customerRow } from '../customer/record';
import { timeText } from '../shared/dates';
import { TRIAL_STATUS, contractOf } from './record';
import type { ContractInput } from './input';

/** Adds a contract (or, with `trial`, a trial work entry) for a customer of the agency; null when there is none. */
export function insertContract(
  db: Db,
  shop: number,
  kehuId: number,
  f: ContractInput,
  adder: number,
  trial = false,
  now: Date = new Date(),
): number | null {
  if (!customerRow(db, shop, kehuId)) return null;
  const info = db
    .prepare(
      `INSERT INTO hetong (shop, kehuid, ayiid, name, bianhao, class, hetongstatus, kehufuwu, ayifuwu, kehutime, ayitime,
         kehustatus, ayistatus, kehumoney, ayimoney, start, "end", beizhu, img, zhutiaokuan, tiaokuan, kehushenhe, ayishenhe,
         adder, addtime)
       VALUES (@shop, @kehuid, @ayiid, @name, @bianhao, 2, @hetongstatus, @kehufuwu, @ayifuwu, @kehutime, @ayitime,
         @kehustatus, @ayistatus, @kehumoney, @ayimoney, @start, @end, @beizhu, @img, @zhutiaokuan, @tiaokuan, 1, 1,
         @adder, @addtime)`,
    )
    .run({
      ...f,
      shop,
      kehuid: kehuId,
      ayiid: Number(f.ayiid),
      hetongstatus: trial ? TRIAL_STATUS : Number(f.hetongstatus || 2),
      kehustatus: f.kehustatus || '1',
      ayistatus: f.ayistatus || '1',
      adder,
      addtime: timeText(now),
    });
  return Number(info.lastInsertRowid);
}

/** Which of the two kinds of record a write is about. */
export type ContractKind = 'contract' | 'trial';

const kindOf = (h: { hetongstatus: number }): ContractKind => (h.hetongstatus === TRIAL_STATUS ? 'trial' : 'contract');

/**
 * Changes a contract or trial entry of the customer; false when the agency has no entry of that kind
 * for that customer. A trial entry stays trial work and a contract never becomes one. Review flags
 * left out of `f` keep their stored values.
 */
export function updateContract(db: Db, shop: number, kehuId: number, hetongId: number, f: ContractInput, kind: ContractKind): boolean {
  const current = contractOf(db, shop, hetongId);
  if (!current || current.kehuid !== kehuId || kindOf(current) !== kind) return false;
  const trial = kind === 'trial';
  db.prepare(
    `UPDATE hetong SET ayiid = @ayiid, name = @name, bianhao = @bianhao, hetongstatus = @hetongstatus,
       kehufuwu = @kehufuwu, ayifuwu = @ayifuwu, kehutime = @kehutime, ayitime = @ayitime, kehustatus = @kehustatus,
       ayistatus = @ayistatus, kehumoney = @kehumoney, ayimoney = @ayimoney, start = @start, "end" = @end,
       beizhu = @beizhu, img = @img, zhutiaokuan = @zhutiaokuan, tiaokuan = @tiaokuan, kehushenhe = @kehushenhe,
       ayishenhe = @ayishenhe
     WHERE id = @id AND shop = @shop`,
  ).run({
    ...f,
    id: hetongId,
    shop,
    ayiid: Number(f.ayiid),
    hetongstatus: trial ? TRIAL_STATUS : f.hetongstatus !== '' ? Number(f.hetongstatus) : current.hetongstatus,
    kehustatus: f.kehustatus || current.kehustatus,
    ayistatus: f.ayistatus || current.ayistatus,
    kehushenhe: f.kehushenhe ? Number(f.kehushenhe) : current.kehushenhe,
    ayishenhe: f.ayishenhe ? Number(f.ayishenhe) : current.ayishenhe,
  });
  return true;
}

/** The customer's file names the auntie of the customer's latest running contract. */
export function bookAuntie(db: Db, shop: number, kehuId: number): void {
  const row = db
    .prepare<[number, number, number], { name: string }>(
      `SELECT a.name FROM hetong h JOIN ayi a ON a.id = h.ayiid
        WHERE h.shop = ? AND h.kehuid = ? AND h.hetongstatus IN (2, 3) AND h.hetongstatus <> ?
        ORDER BY h.start DESC, h.id DESC LIMIT 1`,
    )
    .get(shop, kehuId, TRIAL_STATUS);
  db.prepare('UPDATE kehu SET ayiname = ? WHERE id = ? AND shop = ?').run(row?.name ?? '', kehuId, shop);
}

/**
 * Puts another auntie on a contract, with the rest of the form as sent. A contract whose auntie is
 * replaced becomes a "换工合同" (class 3); saving it with the same auntie changes no class.
 */
export function changeAuntie(db: Db, shop: number, kehuId: number, hetongId: number, f: ContractInput): boolean {
  const current = contractOf(db, shop, hetongId);
  const { kehushenhe: _k, ayishenhe: _a, ...fields } = f;
  if (!current || !updateContract(db, shop, kehuId, hetongId, fields, 'contract')) return false;
  if (current.ayiid !== Number(f.ayiid)) db.prepare('UPDATE hetong SET class = 3 WHERE id = ? AND shop = ?').run(hetongId, shop);
  bookAuntie(db, shop, kehuId);
  return true;
}

/**
 * What cancelling a signing does, by the kind's value: the customer's side ends the contract
 * ("服务终止"), the auntie's side takes the auntie off it (a change of auntie puts another one on),
 * both sides remove it. A kind of the agency not listed here is only recorded on the contract.
 */
export const SIGNING_SIDES: Readonly<Record<string, 'customer' | 'auntie' | 'both'>> = { '1': 'customer', '2': 'auntie', '3': 'both', '21': 'both' };
const ENDED_STATUS = 5;

/** Cancels a signing of a contract of the customer; false when there is no such contract or kind. */
export function cancelSigning(db: Db, shop: number, kehuId: number, hetongId: number, qianyuestatus: string): boolean {
  const current = contractOf(db, shop, hetongId);
  if (!current || current.kehuid !== kehuId || current.hetongstatus === TRIAL_STATUS) return false;
  if (!isLookupValue(db, shop, 'hetongqianyue', qianyuestatus)) return false;
  db.transaction(() => {
    const side = SIGNING_SIDES[qianyuestatus];
    if (side === 'both') {
      deleteContract(db, shop, hetongId);
    } else {
      const set = side === 'customer' ? `, hetongstatus = ${ENDED_STATUS}` : side === 'auntie' ? ', ayiid = NULL' : '';
      db.prepare(`UPDATE hetong SET qianyuestatus = ?${set} WHERE id = ? AND shop = ?`).run(qianyuestatus, hetongId, shop);
    }
    bookAuntie(db, shop, kehuId);
  })();
  return true;
}

export function deleteContract(db: Db, shop: number, hetongId: number): boolean {
  return db.prepare('DELETE FROM hetong WHERE id = ? AND shop = ?').run(hetongId, shop).changes > 0;
}
