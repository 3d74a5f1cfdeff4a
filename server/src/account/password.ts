import type { RecordModule } from '../module';
import { hashPassword } from '../shared/password';
import { code } from '../shared/replies';
import { staffByLogin } from '../shared/agency';
import { ACCOUNT_PHONE, codeMatches, spendCode } from './sms';

/** Refusals of "editshangpupwd": 99 a bad or unknown number, 2 a wrong code, 1 no new password. */
export const REFUSED = { phone: 99, smsCode: 2, incomplete: 1 } as const;

// Reset and change are the same request: whoever holds the SMS code of a login name sets its password.
export const module: RecordModule = {
  name: 'password',
  schema: '',
  routes(api) {
    api.write.get('apiUp', 'editshangpupwd', ({ query, db }) => {
      const tel = query.tel ?? '';
      const pwd = query.pwd ?? '';
      if (!ACCOUNT_PHONE.test(tel)) return code(REFUSED.phone);
      if (!codeMatches(db, tel, query.yzm ?? '')) return code(REFUSED.smsCode);
      const staff = staffByLogin(db, tel);
      if (!staff) return code(REFUSED.phone);
      if (pwd === '') return code(REFUSED.incomplete);
      db.transaction(() => {
        // Every device signed in with the old password is signed out (a trigger of the staff table),
        // the one that sent the change too: the change page signs its user out anyway.
        db.prepare('UPDATE staff SET pwhash = ? WHERE id = ?').run(hashPassword(pwd), staff.id);
        spendCode(db, tel);
      })();
      return code(0);
    });
  },
};
