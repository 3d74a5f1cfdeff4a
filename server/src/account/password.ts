import type { RecordModule } from '../module';
import { hashPassword } from '../shared/password';
import { code } from '../shared/replies';
import { endSessions } from '../shared/session';
import { staffByLogin } from '../shared/agency';
import { ACCOUNT_PHONE, codeMatches, spendCode } from './sms';

/** Refusals of "editshangpupwd": 99 a bad or unknown number, 2 a wrong code, 1 no new password. */
export const REFUSED = { phone: 99, smsCode: 2, incomplete: 1 } as const;

// Reset and change are the same request: whoever holds the SMS code of a login name sets its password.
export const module: RecordModule = {
  name: 'password',
  schema: '',
  routes(api) {
    api.get('apiUp', 'editshangpupwd', ({ query, db }) => {
      const tel = query.tel ?? '';
      const pwd = query.pwd ?? '';
      if (!ACCOUNT_PHONE.test(tel)) return code(REFUSED.phone);
      if (!codeMatches(db, tel, query.yzm ?? '')) return code(REFUSED.smsCode);
      const staff = staffByLogin(db, tel);
      if (!staff) return code(REFUSED.phone);
      if (pwd === '') return code(REFUSED.incomplete);
      db.transaction(() => {
        db.prepare('UPDATE staff SET pwhash = ? WHERE id = ?').run(hashPassword(pwd), staff.id);
        // Every device signed in with the old password is signed out.
        endSessions(db, staff.id);
        spendCode(db, tel);
      })();
      return code(0);
    });
  },
};
