// The two insurance products and their plan items. This table is the app's one source of `type_id`,
// `i_id` and `jiage`: the plan pages offer its rows and the purchase form derives the end date from them.

export type ProductId = 1 | 2;
export type PlanName = '计划一' | '计划二';
export type PeriodName = '月保' | '年保';

/** The insurance periods (`statuslist`), in the order their radios show. */
export const PERIODS: ReadonlyArray<{ value: string; name: PeriodName }> = [
  { value: '1', name: '月保' },
  { value: '2', name: '年保' },
];

export interface PlanItem {
  i_id: number;
  type_id: ProductId;
  plan: PlanName;
  period: PeriodName | null;
  jiage: number;
}

export const PLAN_ITEMS: readonly PlanItem[] = [
  { i_id: 1, type_id: 1, plan: '计划一', period: null, jiage: 60 },
  { i_id: 2, type_id: 1, plan: '计划二', period: '月保', jiage: 20 },
  { i_id: 3, type_id: 1, plan: '计划二', period: '年保', jiage: 150 },
  { i_id: 4, type_id: 2, plan: '计划一', period: '月保', jiage: 33 },
  { i_id: 6, type_id: 2, plan: '计划一', period: '年保', jiage: 260 },
  { i_id: 5, type_id: 2, plan: '计划二', period: '月保', jiage: 38 },
  { i_id: 7, type_id: 2, plan: '计划二', period: '年保', jiage: 300 },
];

export interface CoverageRow {
  benefit: string;
  amount: string;
}

export interface Plan {
  name: PlanName;
  /** The period a tap on the plan button returns to; null where the plan is sold for one year only. */
  defaultPeriod: PeriodName | null;
  coverage: readonly CoverageRow[];
}

export interface Product {
  type_id: ProductId;
  title: string;
  features: readonly string[];
  picture: string;
  question: string;
  reasons: readonly string[];
  productLine: string;
  periodAndAge: string;
  plans: readonly [Plan, Plan];
  /** Pages of the product, each pushed from its plan page and purchase form. */
  buy: string;
  notice: string;
  terms: string;
}

const rows = (pairs: ReadonlyArray<[string, string]>): CoverageRow[] => pairs.map(([benefit, amount]) => ({ benefit, amount }));

export const PRODUCTS: Readonly<Record<ProductId, Product>> = {
  1: {
    type_id: 1,
    title: 'Tavrel标准计划',
    features: ['⋆ 家政人员必备', '⋆ 高保额，低保费', '⋆ 保障全面，服务更安心'],
    picture: '/static/img/common/bx11.jpg',
    question: '为什么要买“Tavrel”标准计划？',
    reasons: ['意外无处不在且无法预知', '充分保障，避免纠纷，服务更安心', '投保方式灵活，性价比高'],
    productLine: '“Tavrel”-标准计划',
    periodAndAge: '保障期限：1年 投保年龄：18-65周岁',
    plans: [
      {
        name: '计划一',
        defaultPeriod: null,
        coverage: rows([
          ['意外身故/伤残', '10万元'], ['意外医疗', '1万元'], ['意外每日住院津贴', '50元/天'], ['第三者责任', '30万元'],
          ['法律费用', '9万元'], ['保费', '60元/年'],
        ]),
      },
      {
        name: '计划二',
        defaultPeriod: '年保',
        coverage: rows([
          ['意外身故/伤残', '25万元'], ['意外医疗', '2万元'], ['意外每日住院津贴', '80元/天'], ['第三者责任', '100万元'],
          ['法律费用', '30万元'], ['工作期间突发急性病身故', '10万元'], ['保费', '150元/年'],
        ]),
      },
    ],
    buy: 'pages/baoxian/buy1',
    notice: 'pages/baoxian/xuzhi1',
    terms: 'pages/baoxian/tiaokuan1',
  },
  2: {
    type_id: 2,
    title: 'Tavrel月嫂计划',
    features: ['⋆ 月嫂、育儿专属定制', '⋆ 贴心的第三者责任保障', '⋆ 灵活方便，按月购买'],
    picture: '/static/img/common/bx21.jpg',
    question: '为什么要买“Tavrel”月嫂计划？',
    reasons: ['意外无处不在且无法预知', '月份服务纠纷多，通过保险来避免', '投保方式灵活，超高性价比'],
    productLine: '“Tavrel”-月嫂计划',
    periodAndAge: '保障期限：1月-1年 投保年龄：18-65周岁',
    plans: [
      {
        name: '计划一',
        defaultPeriod: '月保',
        coverage: rows([
          ['意外身故/伤残', '20万元'], ['意外医疗', '2万元'], ['第三者责任', '10万元'], ['工作期间突发急性病身故', '10万元'],
          ['保费', '33元/月'],
        ]),
      },
      {
        name: '计划二',
        defaultPeriod: '月保',
        coverage: rows([
          ['意外身故/伤残', '30万元'], ['意外医疗', '2万元'], ['第三者责任', '15万元'], ['工作期间突发急性病身故', '20万元'],
          ['保费', '38元/月'],
        ]),
      },
    ],
    buy: 'pages/baoxian/buy2',
    notice: 'pages/baoxian/xuzhi2',
    terms: 'pages/baoxian/tiaokuan2',
  },
};

/** The plan item of a product's plan at a period (null period for a plan without a choice). */
export function planItem(type_id: ProductId, plan: PlanName, period: PeriodName | null): PlanItem | undefined {
  return PLAN_ITEMS.find((it) => it.type_id === type_id && it.plan === plan && it.period === period);
}
