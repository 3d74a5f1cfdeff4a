import { computed, reactive } from 'vue';
import type { PageContext } from '../../../app/context';
import { pageUrl } from '../../../shell/page-url';
import { PERIODS, PRODUCTS, planItem, type PeriodName, type ProductId } from '../products';

// A plan page (view1, view2): the product's two plans with their coverage, the period where a plan
// offers one, and the hand-over of the chosen plan item to the purchase form.

export function createPlanPage(ctx: PageContext, product: ProductId) {
  const info = PRODUCTS[product];
  const state = reactive({
    /** 0 "计划一", 1 "计划二". */
    selected: 0 as 0 | 1,
    periods: info.plans.map((p) => p.defaultPeriod) as Array<PeriodName | null>,
  });

  const plan = computed(() => info.plans[state.selected]);
  const item = computed(() => planItem(product, plan.value.name, state.periods[state.selected])!);

  /** A tap on "计划一" (1) or "计划二" (2), also on the plan already shown: back to its default period. */
  function xuanzebtn(n: 1 | 2): void {
    const i = (n - 1) as 0 | 1;
    state.selected = i;
    state.periods[i] = info.plans[i].defaultPeriod;
  }

  /** The period radios report the value of the insurance period table. */
  function setPeriod(value: string): void {
    const period = PERIODS.find((p) => p.value === value)?.name;
    if (!period || plan.value.defaultPeriod === null) return;
    state.periods[state.selected] = period;
  }

  function buy(): void {
    const it = item.value;
    void ctx.nav.navigateTo(pageUrl(info.buy, { type_id: product, i_id: it.i_id, jiage: it.jiage }));
  }

  return {
    state,
    info,
    periods: PERIODS,
    plan,
    item,
    /** The period radio value now chosen, for plans that have a choice. */
    periodValue: computed(() => PERIODS.find((p) => p.name === state.periods[state.selected])?.value ?? ''),
    xuanzebtn,
    // The standard "计划二" and the nurse "计划一" report through radioChange, the nurse "计划二" through radioChange2.
    radioChange: setPeriod,
    radioChange2: setPeriod,
    buy,
    xuzhi: () => void ctx.nav.navigateTo(info.notice),
    tiaokuan: () => void ctx.nav.navigateTo(info.terms),
  };
}

export type PlanPage = ReturnType<typeof createPlanPage>;
