import type { Db } from '../db';

// The aunties a contract form may put on a contract: every auntie of the agency, whatever her work
// status (the form refuses nobody), narrowed by the search text. The picker shows the avatar and the
// work status from the auntie's file where she has one.

export interface PickerRow {
  id: number;
  img: string;
  name: string;
  tel: string;
  gzstatus: string;
}

/** Rows a picker shows at most; a search narrows them. */
export const PICKER_LIMIT = 100;

const likeEscape = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * Matches name, mobile, ID number, both addresses and the emergency contact (name and mobile).
 * Waiting aunties come first, then those at work, then the rest, newest registration first.
 */
export function pickerAunties(db: Db, shop: number, keword: string): PickerRow[] {
  const where = ['a.shop = ?'];
  const params: Array<string | number> = [shop];
  const search = keword.trim();
  if (search !== '') {
    const like = `%${likeEscape(search)}%`;
    const cols = ['a.name', 'a.tel', 'a.shenfenzheng', 'z.dizhi', 'z.nowdizhi', 'z.rename', 'z.retel'];
    where.push(`(${cols.map((c) => `COALESCE(${c}, '') LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    params.push(...cols.map(() => like));
  }
  return db
    .prepare<Array<string | number>, PickerRow>(
      `SELECT a.id, COALESCE(z.img, '') AS img, a.name, a.tel, COALESCE(z.gzstatus, '1') AS gzstatus
         FROM ayi a LEFT JOIN ayi_ziliao z ON z.id = a.id
        WHERE ${where.join(' AND ')}
        ORDER BY CASE COALESCE(z.gzstatus, '1') WHEN '1' THEN 0 WHEN '2' THEN 1 ELSE 2 END, a.id DESC
        LIMIT ?`,
    )
    .all(...params, PICKER_LIMIT);
}
