import type { Db } from '../db';
import { deductPoints } from '../balance/balances';
import { shopById } from '../shared/agency';
import { timeText } from '../shared/dates';
import { isValidIdNumber } from '../shared/idnumber';
import { demoAuntieIdentity } from './auntie';

// The paid identity verification and credit check. The stand-in has no population register and no
// court records to ask, so it keeps a small demo register of its own: a number it does not know
// belongs to whatever name is given; the demo numbers below belong to someone else, or carry court
// records. Both checks read this one register, so a credit report never calls an identity true that
// the identity check refuses. Each check that runs is charged to the agency's points.

export const CHECK_POINTS = { identity: 1, credit: 10 } as const;

/** Reply codes of both checks. */
export const CHECK_CODE = {
  noPoints: 0,
  noAgency: 1,
  notQueried: 2,
  badIdentity: 3,
  /** identity: name and number belong together; credit: no court record found */
  clear: 200,
  /** identity: they do not; credit: court records found */
  flagged: 500,
} as const;

export interface CourtRecord {
  caseno: string;
  pubdate: string;
  duty: string;
  performance: string;
  description: string;
}

const mismatch = demoAuntieIdentity(2)!;
const withRecords = demoAuntieIdentity(3)!;

/** Demo identities: numbers registered to another name, and numbers with court records. */
export const DEMO_CHECKS = {
  /** 李桂英's number is registered to 李桂香: her identity check fails. */
  mismatch: { ...mismatch, registeredName: '李桂香' },
  /** 张玉珍 has court records: her credit check lists them. */
  courtRecords: withRecords,
} as const;

interface Entry {
  /** the name the number is registered to; absent: whatever name is given */
  name?: string;
  court?: CourtRecord[];
}

const REGISTER: ReadonlyMap<string, Entry> = new Map<string, Entry>([
  [DEMO_CHECKS.mismatch.shenfenzheng, { name: DEMO_CHECKS.mismatch.registeredName }],
  [
    DEMO_CHECKS.courtRecords.shenfenzheng,
    { court: [
      {
        caseno: '(2021)浙0105执1862号',
        pubdate: '2021-09-14',
        duty: '(2020)浙0105民初3391号民事判决书',
        performance: '失信被执行人：未履行生效法律文书确定的给付义务',
        description: '被执行人未按执行通知履行给付义务，被纳入失信被执行人名单。',
      },
      {
        caseno: '(2022)浙0105执恢217号',
        pubdate: '2022-03-02',
        duty: '(2021)浙0105执1862号执行裁定书',
        performance: '限制消费人员：限制高消费及非生活和工作必需的消费行为',
        description: '被执行人在履行完毕前不得乘坐飞机、高铁一等座，不得在星级以上宾馆消费。',
      },
    ] },
  ],
]);

const entryOf = (shenfenzheng: string): Entry => REGISTER.get(shenfenzheng.toUpperCase()) ?? {};
const nameMatches = (s: Pick<CheckSubject, 'name' | 'shenfenzheng'>) => {
  const registered = entryOf(s.shenfenzheng).name;
  return registered === undefined || registered === s.name;
};

/**
 * The certification states that the checks give a name and number, as the auntie form stores them:
 * "3" passed, "2" refused; for the credit check null where it gives no report at all (a number
 * registered to another name). A stored state may be older, but never "3" where these are not.
 */
export function checkStates(s: Pick<CheckSubject, 'name' | 'shenfenzheng'>): { shenfen: '3' | '2'; zhengxin: '3' | '2' | null } {
  if (!nameMatches(s)) return { shenfen: '2', zhengxin: null };
  return { shenfen: '3', zhengxin: entryOf(s.shenfenzheng).court?.length ? '2' : '3' };
}

export interface CheckSubject {
  shop: number;
  name: string;
  shenfenzheng: string;
}

/** What stops a check before anything is charged; null when it may run. */
function refusal(db: Db, s: CheckSubject): number | null {
  if (!shopById(db, s.shop)) return CHECK_CODE.noAgency;
  if (s.name === '' || s.shenfenzheng === '') return CHECK_CODE.notQueried;
  if (!isValidIdNumber(s.shenfenzheng)) return CHECK_CODE.badIdentity;
  return null;
}

/** The identity verification: 200 when the name and the number belong together, 500 when not. */
export function verifyIdentity(db: Db, s: CheckSubject, now = new Date()): number {
  const refused = refusal(db, s);
  if (refused !== null) return refused;
  if (!deductPoints(db, s.shop, CHECK_POINTS.identity, '身份证认证', s, now)) return CHECK_CODE.noPoints;
  return nameMatches(s) ? CHECK_CODE.clear : CHECK_CODE.flagged;
}

export interface CreditReport {
  code: number;
  datar?: { realname: string; idcard: string; datetime: string };
  listr?: CourtRecord[];
}

/**
 * The credit check: 200 with no court record, 500 with the records found. A clear report states that
 * name and number belong together, so a name the number is not registered to gets no report at all
 * (3, "check your details"), like a malformed number, and is not charged.
 */
export function creditCheck(db: Db, s: CheckSubject, now = new Date()): CreditReport {
  const refused = refusal(db, s) ?? (nameMatches(s) ? null : CHECK_CODE.badIdentity);
  if (refused !== null) return { code: refused };
  if (!deductPoints(db, s.shop, CHECK_POINTS.credit, '征信查询', s, now)) return { code: CHECK_CODE.noPoints };
  const listr = entryOf(s.shenfenzheng).court ?? [];
  return {
    code: listr.length ? CHECK_CODE.flagged : CHECK_CODE.clear,
    datar: { realname: s.name, idcard: s.shenfenzheng, datetime: timeText(now) },
    listr,
  };
}
