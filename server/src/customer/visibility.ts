import type { Db } from '../db';

// Who sees which customer.

/** The staff member a list is asked for: the stored id and rights, never the client's own account. */
export interface Viewer {
  id: number;
  rights: string;
}

/**
 * A staff member holding every right ("0") sees all the agency's customers; everyone else sees the
 * customers they are a business teacher of, and the leads, which anyone may take over.
 * Returns an SQL condition on the alias `k` and its parameters.
 */
export function visibleTo(viewer: Viewer): { sql: string; params: number[] } {
  if (viewer.rights.trim() === '0') return { sql: '1', params: [] };
  return {
    sql: `(EXISTS (SELECT 1 FROM kehu_aduser a WHERE a.kehu = k.id AND a.staff = ?)
           OR NOT EXISTS (SELECT 1 FROM kehu_aduser a WHERE a.kehu = k.id))`,
    params: [viewer.id],
  };
}

/** Only the customers the staff member is a business teacher of (all, with every right). */
export function ownedBy(viewer: Viewer, alias = 'k'): { sql: string; params: number[] } {
  if (viewer.rights.trim() === '0') return { sql: '1', params: [] };
  return { sql: `EXISTS (SELECT 1 FROM kehu_aduser a WHERE a.kehu = ${alias}.id AND a.staff = ?)`, params: [viewer.id] };
}

/**
 * Whether the staff member finds the agency's customer in the customer list. Everything read or
 * written by a customer's id asks this first, so a customer hidden from the list stays hidden.
 */
export function canSee(db: Db, shop: number, viewer: Viewer, kehuId: number): boolean {
  const seen = visibleTo(viewer);
  return (
    db
      .prepare<Array<number>, { one: number }>(`SELECT 1 AS one FROM kehu k WHERE k.id = ? AND k.shop = ? AND ${seen.sql}`)
      .get(kehuId, shop, ...seen.params) !== undefined
  );
}
