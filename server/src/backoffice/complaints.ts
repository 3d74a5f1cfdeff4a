import type { Db } from '../db';

// Complaints about a staff member's work, made by customers or aunties and handled in the app: the
// handling writes its result, its state, who handled it and when.

export const COMPLAINT_STATES = ['1', '2', '3'] as const;

const COLUMNS = 'id, name, qufen, tel, time, content, status, chulitime, jianyi';

/** One page of the staff member's complaints, newest first. */
export function complaintPage(db: Db, shop: number, staff: number, limit: number, offset: number) {
  return db.prepare(`SELECT ${COLUMNS} FROM tousu WHERE shop = ? AND staff = ? ORDER BY id DESC LIMIT ? OFFSET ?`).all(shop, staff, limit, offset);
}

export interface Handling {
  status: string;
  jianyi: string;
  kefu: string;
}

/** Saves a handling of one of the staff member's own complaints; the handling time is the service's. */
export function handleComplaint(db: Db, shop: number, staff: number, id: number, h: Handling, now: string): boolean {
  return (
    db
      .prepare('UPDATE tousu SET status = ?, jianyi = ?, kefu = ?, chulitime = ? WHERE id = ? AND shop = ? AND staff = ?')
      .run(h.status, h.jianyi, h.kefu, now, id, shop, staff).changes > 0
  );
}
