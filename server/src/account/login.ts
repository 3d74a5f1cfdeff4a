import type { RecordModule } from '../module';
import { code } from '../shared/replies';
import { createSession, endSession, requireAgency } from '../shared/session';
import { hashPassword, verifyPassword } from '../shared/password';
import { shopById, staffByLogin, type ShopRow, type StaffRow } from '../shared/agency';

// Checked against when the login name is unknown, so a refusal takes as long either way.
const NOBODY = hashPassword('no such account');

/** The login record the app keeps under `admin`. */
export function loginRecord(staff: StaffRow, shop: ShopRow) {
  return {
    companyid: shop.id,
    id: staff.id,
    name: staff.name,
    user: staff.user,
    shopdata: {
      jiancheng: shop.jiancheng,
      dianpulogo: shop.dianpulogo,
      name: shop.name,
      company: shop.company,
      shuihao: shop.shuihao,
      tel: shop.tel,
    },
    shareshop: { share: shop.share, shareshop: shop.shareshop },
  };
}

export const module: RecordModule = {
  name: 'login',
  schema: '',
  routes(api) {
    // The form post goes to the base itself: /Api/Login/ with user, pwd and ip.
    api.write.post('apiLogin', '', async ({ form, db, reply, req }) => {
      const user = form.user ?? '';
      const pwd = form.pwd ?? '';
      const gate = await req.server.standInLimits.loginGate(req, user);
      if (gate.refusal) return gate.refusal;
      const staff = user === '' ? undefined : staffByLogin(db, user);
      const matches = verifyPassword(pwd, staff?.pwhash ?? NOBODY);
      const shop = staff ? shopById(db, staff.shop) : undefined;
      if (!staff || !matches) gate.wrong();
      if (!staff || !matches || !shop || staff.status === '1') return code(1);
      gate.passed();
      createSession(reply, staff.id);
      return code(0, { data: loginRecord(staff, shop) });
    });

    // Sign-out, a request of this service's own (the app ignores any answer to it): the session ends
    // here too, not only on the phone. A write, so that no other page can sign the user out.
    api.write.get('apiLogin', 'logout', ({ req, reply }) => {
      endSession(req, reply);
      return code(0);
    });

    // The signed-in user's rights as stored: "0" for all, or the codes as a text.
    api.get('apiLogin', 'quanxianlist', ({ req, reply, query }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return;
      reply.type('text/plain; charset=utf-8');
      return me.rights;
    });
  },
};
