import type { Db } from '../db';
import { dayText } from '../shared/dates';

// Contract numbers: "QM", the day, and a serial of that day. Every request hands out a new number,
// whether or not a contract is saved with it, and never one that a stored contract of the day holds.

export const numberingSchema = `
CREATE TABLE IF NOT EXISTS hetong_bianhao (
  shop INTEGER NOT NULL REFERENCES shop(id),
  day TEXT NOT NULL,
  last INTEGER NOT NULL,
  PRIMARY KEY (shop, day)
);
`;

export function nextContractNumber(db: Db, shop: number, now: Date = new Date()): string {
  const prefix = `QM${dayText(now).replace(/-/g, '')}`;
  return db.transaction(() => {
    const issued = db
      .prepare<[number, string], { last: number }>('SELECT last FROM hetong_bianhao WHERE shop = ? AND day = ?')
      .get(shop, prefix)?.last ?? 0;
    const stored = db
      .prepare<[number, number, string], { n: number | null }>(
        "SELECT MAX(CAST(substr(bianhao, ?) AS INTEGER)) AS n FROM hetong WHERE shop = ? AND bianhao GLOB ? || '[0-9]*'",
      )
      .get(prefix.length + 1, shop, prefix)?.n ?? 0;
    const next = Math.max(issued, stored) + 1;
    db.prepare(
      'INSERT INTO hetong_bianhao (shop, day, last) VALUES (?, ?, ?) ON CONFLICT(shop, day) DO UPDATE SET last = excluded.last',
    ).run(shop, prefix, next);
    return `${prefix}${String(next).padStart(3, '0')}`;
  })();
}
