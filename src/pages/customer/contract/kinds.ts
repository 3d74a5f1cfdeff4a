// The contract form comes as several pages of one shape. What each of them loads, shows, checks and
// sends is set here; the form itself (contract-form.ts) is the same for all.

export type ContractFormKind = 'sign' | 'edit' | 'change' | 'trialAdd' | 'trialEdit' | 'review';

export interface ContractFormConfig {
  /** The save under apiUp. */
  write: 'addhetong' | 'edithetong' | 'genghuanayi' | 'addshigong' | 'editshigong';
  /** The load of the stored entry under apiIndex; none on the add pages. */
  load: 'edithetong' | 'editshigong' | null;
  /** The auntie picker's list; none where the auntie is shown as text. */
  picker: 'qianyueayi' | 'qianyueayishigong' | null;
  /** The picker list's share of the window height. */
  heightShare: number;
  /** The whole contract (number, wages, end, status, picture, template, annex) rather than a trial's fields. */
  contract: boolean;
  /** The checks of the save. */
  checks: 'sign' | 'trial' | 'auntie';
  /** The review radios and flags (shown when the load allows them). */
  review: boolean;
  /** The customer's name may be typed (else it is shown as text). */
  nameEditable: boolean;
  /** The fee radios stand before the fee dates. */
  radiosFirst: boolean;
  /** Save and picker wait for the stored contract, so defaults never go out over it. */
  waitForLoad: boolean;
  /** The page knows only the contract: the customer the save names is the loaded one. */
  customerFromLoad?: boolean;
  /** Who hears of a save: the customer's file by default, or the review list. */
  reportsTo?: 'kehuviewupdate' | 'hetongupdate';
  /** The route's own title bar stands above the form, so the form draws none. */
  routeBar?: boolean;
}

export const CONTRACT_FORMS: Readonly<Record<ContractFormKind, ContractFormConfig>> = {
  sign: {
    write: 'addhetong', load: null, picker: 'qianyueayi', heightShare: 0.6, contract: true, checks: 'sign', review: false,
    nameEditable: true, radiosFirst: false, waitForLoad: false,
  },
  edit: {
    write: 'edithetong', load: 'edithetong', picker: null, heightShare: 0, contract: true, checks: 'auntie', review: true,
    nameEditable: false, radiosFirst: true, waitForLoad: false,
  },
  change: {
    write: 'genghuanayi', load: 'edithetong', picker: 'qianyueayi', heightShare: 0.7, contract: true, checks: 'auntie', review: false,
    nameEditable: false, radiosFirst: false, waitForLoad: true,
  },
  trialAdd: {
    write: 'addshigong', load: null, picker: 'qianyueayishigong', heightShare: 0.7, contract: false, checks: 'trial', review: false,
    nameEditable: true, radiosFirst: false, waitForLoad: false,
  },
  trialEdit: {
    write: 'editshigong', load: 'editshigong', picker: null, heightShare: 0, contract: false, checks: 'auntie', review: true,
    nameEditable: false, radiosFirst: true, waitForLoad: false,
  },
  review: {
    write: 'edithetong', load: 'edithetong', picker: null, heightShare: 0, contract: true, checks: 'auntie', review: true,
    nameEditable: false, radiosFirst: true, waitForLoad: false, customerFromLoad: true, reportsTo: 'hetongupdate', routeBar: true,
  },
};

/** The fields of the contract record in the order every save sends them, after shop, aduser, kefu and the ids. */
export const CONTRACT_FIELDS = [
  'name', 'bianhao', 'ayiid', 'kehufuwu', 'ayifuwu', 'kehutime', 'ayitime', 'kehustatus', 'ayistatus', 'kehumoney',
  'ayimoney', 'start', 'end', 'beizhu', 'hetongstatus', 'img', 'zhutiaokuan', 'tiaokuan',
] as const;

/** The fields a load puts into the form as the service gives them (names and picture apart). */
export const LOADED_FIELDS = [
  'bianhao', 'ayiid', 'kehufuwu', 'ayifuwu', 'kehutime', 'ayitime', 'kehustatus', 'ayistatus', 'kehumoney', 'ayimoney',
  'start', 'end', 'beizhu', 'hetongstatus', 'zhutiaokuan', 'tiaokuan',
] as const;
/** What a trial load leaves out: a trial goes back with the trial add page's fixed values there. */
export const TRIAL_FIXED = ['end', 'hetongstatus', 'zhutiaokuan', 'tiaokuan'] as const;

export const FEE_ITEMS = [
  { value: '1', name: '已付' },
  { value: '2', name: '未付' },
] as const;
export const REVIEW_ITEMS = [
  { value: '1', name: '待审核' },
  { value: '2', name: '已审核' },
] as const;

/** The annex text a new contract starts with. */
export const DEFAULT_TIAOKUAN = [
  '1.协议期限：', '2.乙方为甲方提供服务：', '3.工作类型：', '4.甲方向丙方支付服务佣金：', '5.甲方向乙方支付工资：', '6.工作地点：', '7.工作时间：',
].join('\n');

export const SIGN_CHECKS: ReadonlyArray<[field: string, toast: string]> = [
  ['bianhao', '请填写合同编号！'],
  ['name', '请填写客户姓名！'],
  ['ayiid', '请选择阿姨！'],
  ['kehufuwu', '请填写客户服务费！'],
  ['ayifuwu', '请填写阿姨服务费！'],
  ['kehumoney', '请填写客户支付工资！'],
  ['ayimoney', '请填写阿姨工资！'],
  ['zhutiaokuan', '请选择合同模板！'],
];
export const TRIAL_CHECKS = SIGN_CHECKS.filter(([f]) => ['name', 'ayiid', 'kehufuwu', 'ayifuwu'].includes(f));
export const AUNTIE_CHECK = SIGN_CHECKS.filter(([f]) => f === 'ayiid');
