// The insurer's plan items as this service sells them: what an order of an item costs and how long
// it covers. Orders take their price from here, never from the request.

export type Term = 'month' | 'year';

export interface Plan {
  i_id: number;
  type_id: 1 | 2;
  i_name: string;
  price: string;
  term: Term;
}

export const PLANS: readonly Plan[] = [
  { i_id: 1, type_id: 1, i_name: 'Tavrel标准计划 计划一', price: '60', term: 'year' },
  { i_id: 2, type_id: 1, i_name: 'Tavrel标准计划 计划二（月保）', price: '20', term: 'month' },
  { i_id: 3, type_id: 1, i_name: 'Tavrel标准计划 计划二（年保）', price: '150', term: 'year' },
  { i_id: 4, type_id: 2, i_name: 'Tavrel月嫂计划 计划一（月保）', price: '33', term: 'month' },
  { i_id: 5, type_id: 2, i_name: 'Tavrel月嫂计划 计划二（月保）', price: '38', term: 'month' },
  { i_id: 6, type_id: 2, i_name: 'Tavrel月嫂计划 计划一（年保）', price: '260', term: 'year' },
  { i_id: 7, type_id: 2, i_name: 'Tavrel月嫂计划 计划二（年保）', price: '300', term: 'year' },
];

const whole = (s: string | undefined): number => (/^\d+$/.test((s ?? '').trim()) ? Number((s ?? '').trim()) : NaN);

/** The plan item `i_id` of product `type_id`; undefined when either is unknown or they do not fit. */
export function planOf(type_id: string | undefined, i_id: string | undefined): Plan | undefined {
  const t = whole(type_id);
  const i = whole(i_id);
  return PLANS.find((p) => p.i_id === i && p.type_id === t);
}
