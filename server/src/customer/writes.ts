import type { Db } from '../db';
import { dayText, timeText } from '../shared/dates';
import { teacherIdsFrom, type CustomerInput } from './input';
import { customerRow, teacherIds } from './record';

function setTeachers(db: Db, kehuId: number, ids: number[]): void {
  db.prepare('DELETE FROM kehu_aduser WHERE kehu = ?').run(kehuId);
  const add = db.prepare('INSERT INTO kehu_aduser (kehu, staff) VALUES (?, ?)');
  for (const id of ids) add.run(kehuId, id);
}

/** Adds a customer (status 1); returns the new id. Check the input with customerInputProblem first. */
export function insertCustomer(db: Db, shop: number, f: CustomerInput, adder: number, now: Date = new Date()): number {
  return db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO kehu (shop, name, shenfenzheng, tel, shengri, sex, guanjianci, xiansuozhiliang, renlaiyuan,
           xiansuoleixing, province, city, shanghutime, dizhi, kxuqiu, beizhu, ftitle, fcontent, fyes, dengjitime,
           status, adder, addtime)
         VALUES (@shop, @name, @shenfenzheng, @tel, @shengri, @sex, @guanjianci, @xiansuozhiliang, @renlaiyuan,
           @xiansuoleixing, @province, @city, @shanghutime, @dizhi, @kxuqiu, @beizhu, @ftitle, @fcontent, @fyes,
           @dengjitime, 1, @adder, @addtime)`,
      )
      .run({
        ...f, shop, adder, addtime: timeText(now),
        sex: f.sex || '1', fyes: f.fyes || '2', dengjitime: f.dengjitime || dayText(now),
      });
    const id = Number(info.lastInsertRowid);
    setTeachers(db, id, teacherIdsFrom(db, shop, f.aduserid));
    return id;
  })();
}

/** Changes a customer of the agency; false when there is none with that id. */
export function updateCustomer(db: Db, shop: number, id: number, f: CustomerInput): boolean {
  return db.transaction(() => {
    const current = customerRow(db, shop, id);
    if (!current) return false;
    db.prepare(
      `UPDATE kehu SET name = @name, shenfenzheng = @shenfenzheng, tel = @tel, shengri = @shengri, sex = @sex,
         guanjianci = @guanjianci, xiansuozhiliang = @xiansuozhiliang, renlaiyuan = @renlaiyuan,
         xiansuoleixing = @xiansuoleixing, province = @province, city = @city, shanghutime = @shanghutime,
         dizhi = @dizhi, kxuqiu = @kxuqiu, beizhu = @beizhu, ftitle = @ftitle, fcontent = @fcontent, fyes = @fyes,
         dengjitime = @dengjitime, status = @status
       WHERE id = @id AND shop = @shop`,
    ).run({
      ...f, id, shop,
      sex: f.sex || current.sex, fyes: f.fyes || current.fyes,
      status: f.status !== undefined && f.status !== '' ? Number(f.status) : current.status,
    });
    setTeachers(db, id, teacherIdsFrom(db, shop, f.aduserid));
    return true;
  })();
}

/** Removes a customer with every record of its file; false when the agency has no such customer. */
export function deleteCustomer(db: Db, shop: number, id: number): boolean {
  return db.prepare('DELETE FROM kehu WHERE id = ? AND shop = ?').run(id, shop).changes > 0;
}

/**
 * Lead assignment: the staff member becomes the business teacher of a customer that has none.
 * 0 done, 2 the customer already has a business teacher, 3 no such customer in the agency.
 */
export function assignLead(db: Db, shop: number, staffId: number, kehuId: number): 0 | 2 | 3 {
  return db.transaction((): 0 | 2 | 3 => {
    if (!customerRow(db, shop, kehuId)) return 3;
    if (teacherIds(db, kehuId).length > 0) return 2;
    db.prepare('INSERT INTO kehu_aduser (kehu, staff) VALUES (?, ?)').run(kehuId, staffId);
    // A lead taken from the public pool is followed up from now on.
    db.prepare('UPDATE kehu SET status = 1 WHERE id = ? AND status = 8').run(kehuId);
    return 0;
  })();
}
