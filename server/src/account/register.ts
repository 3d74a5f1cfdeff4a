import type { RecordModule } from '../module';
import { hashPassword } from '../shared/password';
import { code } from '../shared/replies';
import { staffByLogin } from '../shared/agency';
import { ACCOUNT_PHONE, codeMatches, spendCode } from './sms';

// Where a registered agency says it is; kept beside the agency record.
const schema = `
CREATE TABLE IF NOT EXISTS shop_place (
  shop INTEGER PRIMARY KEY REFERENCES shop(id) ON DELETE CASCADE,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT ''
);`;

/** Refusals of "addshanghu": 99 a bad number, 2 a wrong code, 3 already registered, 1 anything else missing. */
export const REFUSED = { phone: 99, smsCode: 2, registered: 3, incomplete: 1 } as const;

export const module: RecordModule = {
  name: 'register',
  schema,
  routes(api) {
    api.get('apiUp', 'addshanghu', ({ query, db }) => {
      const f = (k: string) => query[k] ?? '';
      const tel = f('tel');
      if (!ACCOUNT_PHONE.test(tel)) return code(REFUSED.phone);
      // The code is checked before the number's account, so no one learns who is registered without it.
      if (!codeMatches(db, tel, f('yzm'))) return code(REFUSED.smsCode);
      if (staffByLogin(db, tel)) return code(REFUSED.registered);
      const name = f('name').trim();
      const company = f('company').trim();
      const shuihao = f('shuihao').trim();
      if (f('pwd') === '' || name === '' || company === '' || shuihao === '') return code(REFUSED.incomplete);

      const today = new Date().toISOString().slice(0, 10);
      db.transaction(() => {
        const shop = db
          .prepare(
            `INSERT INTO shop (jiancheng, name, company, shuihao, tel, dianpulogo, share, shareshop, score, addtime)
             VALUES (?, ?, ?, ?, ?, '', '0', '0', 0, ?)`,
          )
          .run(company, company, company, shuihao, tel, today).lastInsertRowid;
        db.prepare('INSERT INTO shop_place (shop, province, city) VALUES (?, ?, ?)').run(shop, f('province'), f('city'));
        // The agency's first account holds every right.
        db.prepare(
          `INSERT INTO staff (shop, user, name, pwhash, rights, tel, rootname, status, addtime)
           VALUES (?, ?, ?, ?, '0', ?, '店长', '0', ?)`,
        ).run(shop, tel, name, hashPassword(f('pwd')), tel, today);
        spendCode(db, tel);
      })();
      return code(0);
    });
  },
};
