import type { Db } from '../db';
import { birthOfId, isManId, isValidIdNumber } from '../shared/idnumber';

// The insured-person suggestions: the agency's aunties whose name holds the typed text. Birth date
// and sex follow from a well-formed ID number; otherwise they stay empty.

const MAX_SUGGESTIONS = 20;

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function insuredSuggestions(db: Db, shop: number, name: string) {
  const rows = db
    .prepare<[number, string, number], { name: string; shenfenzheng: string }>(
      `SELECT name, shenfenzheng FROM ayi WHERE shop = ? AND name LIKE ? ESCAPE '\\' ORDER BY id LIMIT ?`,
    )
    .all(shop, likePattern(name), MAX_SUGGESTIONS);
  return rows.map((r) => {
    const valid = isValidIdNumber(r.shenfenzheng);
    return {
      name: r.name,
      shenfenzheng: r.shenfenzheng,
      shengri: valid ? birthOfId(r.shenfenzheng) : '',
      sex: valid ? (isManId(r.shenfenzheng) ? 1 : 0) : '',
    };
  });
}
