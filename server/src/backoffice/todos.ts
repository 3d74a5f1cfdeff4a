import type { Db } from '../db';

// To-do items: each staff member's own notes with a date. Their state is the service's; the app
// writes only title, date and text.

export interface TodoInput {
  title: string;
  jianlitime: string;
  content: string;
  kefu: string;
}

const COLUMNS = 'id, title, jianlitime, content, status';

/** One page of the staff member's items, newest first. */
export function todoPage(db: Db, shop: number, staff: number, limit: number, offset: number) {
  return db.prepare(`SELECT ${COLUMNS} FROM daiban WHERE shop = ? AND staff = ? ORDER BY id DESC LIMIT ? OFFSET ?`).all(shop, staff, limit, offset);
}

export function insertTodo(db: Db, shop: number, staff: number, input: TodoInput, today: string): number {
  const r = db
    .prepare("INSERT INTO daiban (shop, staff, title, jianlitime, content, status, kefu, addtime) VALUES (?, ?, ?, ?, ?, '1', ?, ?)")
    .run(shop, staff, input.title, input.jianlitime, input.content, input.kefu, today);
  return Number(r.lastInsertRowid);
}

/** Changes one of the staff member's own items. */
export function updateTodo(db: Db, shop: number, staff: number, id: number, input: TodoInput): boolean {
  return (
    db
      .prepare('UPDATE daiban SET title = ?, jianlitime = ?, content = ?, kefu = ? WHERE id = ? AND shop = ? AND staff = ?')
      .run(input.title, input.jianlitime, input.content, input.kefu, id, shop, staff).changes > 0
  );
}
