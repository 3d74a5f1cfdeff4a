import type { PageContext } from '../../app/context';
import { InFlight } from '../../app/guards';
import { codeOf, okBody } from '../../app/server';
import { object, record, rowsOr, text } from '../../app/decode';

// The paid identity verification and credit check. The service charges the agency's points for
// each one that runs, so a check ignores taps while its request is under way; the app learns of an
// empty account only from the reply code.

/** A certification state the checks set: "3" passed or clear, "2" mismatched or court records found. */
export type CheckResult = '3' | '2';

export interface ReportHead {
  realname: string;
  idcard: string;
  datetime: string;
}
export interface CourtRecord {
  caseno: string;
  pubdate: string;
  duty: string;
  performance: string;
  description: string;
}
export interface CreditReport {
  datar: ReportHead;
  listr: CourtRecord[];
}

const Report = record({
  datar: object({ realname: text, idcard: text, datetime: text }),
  listr: rowsOr({ caseno: text, pubdate: text, duty: text, performance: text, description: text }),
});

export const emptyHead = (): ReportHead => ({ realname: '', idcard: '', datetime: '' });

/** The toasts of the codes both checks share; code 3 and the rest differ per check. */
const COMMON: Readonly<Record<number, string>> = {
  0: '您的账户没有积分，请联系客服充值积分！',
  1: '没有您的商户信息！',
  2: '没有查询成功！',
};
const FAILED = '请求超時，请重試！';
const OTHER = '查询失败了！';
const CREDIT_NOT_FOUND = '没有查询成功，请确认您的信息正确！！';

export function createPaidChecks(ctx: PageContext) {
  const identityRun = new InFlight();
  const creditRun = new InFlight();
  const toast = (title: string) => ctx.platform.feedback.toast({ title, icon: 'none' });

  function ask(path: 'upshenfenzheng' | 'upzhengxin', name: string, shenfenzheng: string) {
    const { shop, aduser } = ctx.session.identity();
    return ctx.server.get('apirMokuai', path, { shop, aduser, name, shenfenzheng });
  }

  /** The identity verification; answers the new identity state, or null when it stays. */
  function identity(name: string, shenfenzheng: string): Promise<CheckResult | null> {
    return identityRun
      .run(async (): Promise<CheckResult | null> => {
        const r = await ask('upshenfenzheng', name, shenfenzheng);
        if (!r.ok) {
          toast(FAILED);
          return null;
        }
        const c = codeOf(r);
        if (c === 200) {
          void ctx.platform.feedback.modal({ title: '提示', content: '身份认证成功！', showCancel: false });
          return '3';
        }
        if (c === 500) {
          toast('身份证信息不匹配，认证失败！');
          return '2';
        }
        toast((c !== null && COMMON[c]) || OTHER);
        return null;
      })
      .then((v) => v ?? null);
  }

  /** The credit check; answers the credit state and the report, or null when nothing changes. */
  function credit(name: string, shenfenzheng: string): Promise<{ zhengxin: CheckResult; report: CreditReport } | null> {
    return creditRun
      .run(async () => {
        const r = await ask('upzhengxin', name, shenfenzheng);
        if (!r.ok) {
          toast(FAILED);
          return null;
        }
        const c = codeOf(r);
        if (c === 200 || c === 500) {
          const body = okBody(r, Report);
          const report: CreditReport = { datar: { ...emptyHead(), ...body?.datar }, listr: body?.listr ?? [] };
          return { zhengxin: (c === 200 ? '3' : '2') as CheckResult, report };
        }
        toast((c !== null && COMMON[c]) || (c === 3 ? CREDIT_NOT_FOUND : OTHER));
        return null;
      })
      .then((v) => v ?? null);
  }

  return {
    identity,
    credit,
    get identityBusy() {
      return identityRun.busy;
    },
    get creditBusy() {
      return creditRun.busy;
    },
  };
}

export type PaidChecks = ReturnType<typeof createPaidChecks>;
