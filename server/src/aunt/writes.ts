import type { Db } from '../db';
import { dayText } from '../shared/dates';
import { PROFILE_FIELDS } from './fields';
import type { AuntieInput } from './input';

const COLUMNS = PROFILE_FIELDS.join(', ');
const PLACES = PROFILE_FIELDS.map((f) => `@${f}`).join(', ');
const SETS = PROFILE_FIELDS.map((f) => `${f} = @${f}`).join(', ');
const profileOf = (f: AuntieInput) => Object.fromEntries(PROFILE_FIELDS.map((k) => [k, f[k]]));

/** Stores a new auntie and her profile; answers her id. */
export function insertAuntie(db: Db, shop: number, f: AuntieInput, adder: number, now: Date = new Date()): number {
  return db.transaction(() => {
    const id = Number(
      db.prepare('INSERT INTO ayi (shop, name, tel, shenfenzheng, addtime) VALUES (?, ?, ?, ?, ?)').run(shop, f.name, f.tel, f.shenfenzheng, dayText(now))
        .lastInsertRowid,
    );
    db.prepare(`INSERT INTO ayi_ziliao (id, ${COLUMNS}, adder) VALUES (@id, ${PLACES}, @adder)`).run({ ...profileOf(f), id, adder });
    return id;
  })();
}

/** Rewrites an auntie of the agency; false when she is not the agency's. */
export function updateAuntie(db: Db, shop: number, id: number, f: AuntieInput, editor: number): boolean {
  return db.transaction(() => {
    const done = db.prepare('UPDATE ayi SET name = ?, tel = ?, shenfenzheng = ? WHERE id = ? AND shop = ?').run(f.name, f.tel, f.shenfenzheng, id, shop);
    if (done.changes === 0) return false;
    // An auntie stored before profiles existed gets hers now, under the staff member who edits her.
    db.prepare('INSERT OR IGNORE INTO ayi_ziliao (id, adder) VALUES (?, ?)').run(id, editor);
    db.prepare(`UPDATE ayi_ziliao SET ${SETS} WHERE id = @id`).run({ ...profileOf(f), id });
    return true;
  })();
}
