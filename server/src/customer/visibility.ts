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
