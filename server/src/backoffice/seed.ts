/*
 * Builds the demo departments, roles, staff users and payroll records, each step using the row ids
 * of the one before. The demo accounts named in DEMO must already be in the staff table, since
 * they are only updated here and later named as recorders of pay. The 23 extra staff users are
 * spread over departments and roles by loop index, and 28 payroll records are then dealt out among
 * them. Names, banks and amounts come from ctx.prng, and dates from ctx.now.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import type { SeedContext } from '../module';
import { DEMO } from '../shared/agency';
import { addDays, dayText, pad } from '../shared/dates';
import { hashPassword } from '../shared/password';

// Demo back office: departments, roles, enough staff users and payroll records that both lists run to
// a third page. The extra staff users have a password nobody knows: they show, they cannot sign in.

const DEPARTMENTS = ['销售部', '家政部', '财务部', '人事部', '培训部'];
/** The training department has nobody yet, so the payroll form shows its "no employees" notice. */
const EMPTY_DEPARTMENT = '培训部';

/**
 * The order matters: the staff loop skips the first role and cycles through the rest.
 */
const ROLES: Array<{ rolename: string; rights: string }> = [
  { rolename: '管理员', rights: '0' },
  { rolename: '顾问', rights: DEMO.limitedRights },
  { rolename: '财务', rights: '280,281,289,297,303,387' },
  { rolename: '人事', rights: '46,193,194,195' },
  { rolename: '客服', rights: '33,34,55,71,74,77' },
];

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
const GIVEN = ['芳', '伟', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '艳', '勇', '杰', '娟', '涛'];
const BANKS = ['中国工商银行', '中国建设银行', '中国农业银行', '招商银行', ''];
const TITLES = ['顾问', '家政专员', '会计', '人事专员', '客服'];

export function seed(db: Db, ctx: SeedContext): void {
  const { prng } = ctx;
  const today = dayText(ctx.now);
  const addDept = db.prepare('INSERT INTO bumen (shop, name, sort) VALUES (?, ?, ?)');
  const addRole = db.prepare('INSERT INTO jiaose (shop, rolename, rights) VALUES (?, ?, ?)');
  const dept: Record<string, number> = {};
  const role: Record<string, number> = {};
  // The index becomes sort, so the departments are listed in the order of the array; the map keeps
  // each new id under its name.
  DEPARTMENTS.forEach((name, i) => (dept[name] = Number(addDept.run(DEMO.shopId, name, i).lastInsertRowid)));
  for (const r of ROLES) role[r.rolename] = Number(addRole.run(DEMO.shopId, r.rolename, r.rights).lastInsertRowid);
  const otherDept = Number(addDept.run(DEMO.otherShopId, '综合部', 0).lastInsertRowid);
  const otherRole = Number(addRole.run(DEMO.otherShopId, '管理员', '0').lastInsertRowid);

  // The seeded accounts get the department and the role that match the rights they were given.
  const place = db.prepare('UPDATE staff SET bumen = ?, zhiwu = ?, email = ?, kaihuhang = ?, bankcard = ? WHERE id = ?');
  // The department is stored as text, and the role as its id followed by a comma, so role 1
  // becomes "1,".
  place.run(String(dept['销售部']), `${role['管理员']},`, 'demo@quenmar.cn', '中国工商银行', '6222020200112233445', DEMO.staffId);
  place.run(String(dept['销售部']), `${role['顾问']},`, '', '中国建设银行', '6217000010001234567', DEMO.limitedStaffId);
  place.run(String(otherDept), `${otherRole},`, '', '', '', DEMO.otherStaffId);

  // Hashed once and shared by all the extra staff users; the random text itself is not kept.
  const nobodyKnows = hashPassword(randomBytes(18).toString('base64url'));
  const addStaff = db.prepare(
    `INSERT INTO staff (shop, user, name, pwhash, rights, sex, tel, email, wechat, kaihuhang, bankcard, rootname, bumen, zhiwu, status, addtime)
     VALUES (@shop, @user, @name, @pwhash, @rights, @sex, @tel, @email, @wechat, @kaihuhang, @bankcard, @rootname, @bumen, @zhiwu, @status, @addtime)`,
  );
  const addNote = db.prepare('INSERT INTO staff_note (staff_id, msg) VALUES (?, ?)');
  const working = DEPARTMENTS.filter((d) => d !== EMPTY_DEPARTMENT);
  const employees: Array<{ id: number; bumen: number; kaihuhang: string; bankcard: string }> = [];
  for (let i = 0; i < 23; i++) {
    // With five roles, i = 0 to 3 picks indexes 1 to 4 and i = 4 starts again at 1, so none of the
    // extra users gets the first role.
    const r = ROLES[1 + (i % (ROLES.length - 1))];
    const bank = prng.pick(BANKS);
    // An empty bank name goes with an empty card number, so the two are filled or blank together.
    const bankcard = bank === '' ? '' : `62${String(prng.int(10 ** 8, 10 ** 9 - 1))}${pad(i)}${prng.int(1000, 9999)}`;
    const user = `1370000${String(1000 + i)}`;
    const row = {
      shop: DEMO.shopId, user, name: prng.pick(SURNAMES) + prng.pick(GIVEN) + (i % 3 === 0 ? prng.pick(GIVEN) : ''), pwhash: nobodyKnows,
      rights: r.rights, sex: i % 4 === 0 ? '1' : '2', tel: user, email: i % 2 ? `staff${i}@quenmar.cn` : '', wechat: '',
      kaihuhang: bank, bankcard, rootname: TITLES[i % TITLES.length], bumen: String(dept[working[i % working.length]]),
      zhiwu: `${role[r.rolename]},`, status: i % 7 === 6 ? '1' : '0', addtime: today,
    };
    const id = Number(addStaff.run(row).lastInsertRowid);
    employees.push({ id, bumen: Number(row.bumen), kaihuhang: bank, bankcard });
    if (i % 5 === 0) addNote.run(id, `<p>入职日期：${dayText(addDays(ctx.now, -30 * (i + 1)))}</p>`);
    // Index 2 is not a multiple of 5, so this user has no note yet; staff_id is the primary key of
    // staff_note, and a second note for one user would fail.
    if (i === 2) addNote.run(id, '<p><b>试用期</b>员工</p>');
  }

  // Takes name, telephone and bank data from the staff row itself. If the id matches no staff row,
  // the SELECT is empty and nothing is inserted, without an error.
  const addPay = db.prepare(
    `INSERT INTO gongzi (shop, bumen, yuangongid, yname, ytel, dixin, ticheng, money, workday, kaihuhang, bankcard, starttime, endtime, moneytime, status, msg, aduserid, addtime)
     SELECT @shop, @bumen, s.id, s.name, s.tel, @dixin, @ticheng, @money, @workday, s.kaihuhang, s.bankcard, @starttime, @endtime, @moneytime, @status, @msg, @aduserid, @addtime
       FROM staff s WHERE s.id = @yuangongid`,
  );
  for (let i = 0; i < 28; i++) {
    const e = employees[i % employees.length];
    // Starting from the 1st keeps setMonth from spilling over: going back one month from 31 March
    // would otherwise land in March again.
    const month = addDays(new Date(ctx.now.getFullYear(), ctx.now.getMonth(), 1), 0);
    // Records 0 to 22 fall in last month; 23 to 27 return to the first five employees and go back
    // one month more, so no employee gets the same period twice.
    month.setMonth(month.getMonth() - 1 - Math.floor(i / employees.length));
    const start = new Date(month.getFullYear(), month.getMonth(), 1);
    // Day 0 of the following month is the last day of this one, for instance 30 April when asked
    // for day 0 of May.
    const end = new Date(month.getFullYear(), month.getMonth() + 1, 0);
    const dixin = 3000 + prng.int(0, 20) * 100;
    const ticheng = prng.int(0, 30) * 50;
    // The total is base plus commission, so 3700 and 250 give "3950". Every fourth record has no
    // moneytime and status '1'; the others have both a date and status '2'.
    addPay.run({
      shop: DEMO.shopId, bumen: String(e.bumen), yuangongid: e.id, dixin: String(dixin), ticheng: String(ticheng), money: String(dixin + ticheng),
      workday: String(prng.int(20, 26)), starttime: dayText(start), endtime: dayText(end), moneytime: i % 4 === 3 ? '' : dayText(addDays(end, 10)),
      status: i % 4 === 3 ? '1' : '2', msg: i % 6 === 0 ? '<p>含<b>全勤奖</b></p>' : '', aduserid: DEMO.staffId, addtime: today,
    });
  }
  // Has no period, a case that periodTaken treats as free of clashes.
  addPay.run({
    shop: DEMO.otherShopId, bumen: String(otherDept), yuangongid: DEMO.otherStaffId, dixin: '5000', ticheng: '0', money: '5000', workday: '22',
    starttime: '', endtime: '', moneytime: '', status: '2', msg: '', aduserid: DEMO.otherStaffId, addtime: today,
  });
}
