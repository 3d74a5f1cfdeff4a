/*
 * Walks both plan pages from opening to the purchase form and checks which item and price each
 * choice of plan and period leads to. Item and price are computed from the selected plan and its
 * period, so the tests press buttons and radios and read the result, or the address that buy
 * opens.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../app/testing';
import view1 from '../view1';
import view2 from '../view2';

/**
 * Each call opens a fresh page, so no choice carries over between tests.
 */
const open = (n: 1 | 2) => openPage(n === 1 ? view1 : view2, `pages/baoxian/view${n}`);
/**
 * Plan name, period radio value, item number and price, in that order.
 */
const shown = (m: ReturnType<typeof open>['model']) => [m.plan.value.name, m.periodValue.value, m.item.value.i_id, m.item.value.jiage];

describe('plan pages', () => {
  it('open at "计划一" with the default period and hand its item to the purchase form', async () => {
    const std = open(1);
    expect(shown(std.model)).toEqual(['计划一', '', 1, 60]);
    std.model.buy();
    const nurse = open(2);
    expect(shown(nurse.model)).toEqual(['计划一', '1', 4, 33]);
    nurse.model.buy();
    expect([...std.app.nav.log, ...nurse.app.nav.log]).toEqual([
      'navigateTo pages/baoxian/buy1?type_id=1&i_id=1&jiage=60',
      'navigateTo pages/baoxian/buy2?type_id=2&i_id=4&jiage=33',
    ]);
  });

  it('the period choice sets item and price; a plan button returns its plan to the default period', () => {
    const { model, app } = open(1);
    model.xuanzebtn(2);
    expect(shown(model)).toEqual(['计划二', '2', 3, 150]);
    model.radioChange('1');
    expect(shown(model)).toEqual(['计划二', '1', 2, 20]);
    // The coverage keeps its yearly premium whatever the period.
    expect(model.plan.value.coverage.at(-1)).toEqual({ benefit: '保费', amount: '150元/年' });
    // Buying at the monthly choice comes before the plan buttons are tapped; the log must keep
    // item 2 at 20 although the page then returns to the yearly item 3 at 150.
    model.buy();
    model.xuanzebtn(1);
    model.xuanzebtn(2);
    expect(shown(model)).toEqual(['计划二', '2', 3, 150]);
    expect(app.nav.log[0]).toBe('navigateTo pages/baoxian/buy1?type_id=1&i_id=2&jiage=20');
  });

  it.each([
    [1, '2', 6, 260],
    [2, '2', 7, 300],
    [2, '1', 5, 38],
  ] as const)('nurse plan %i at period %s is item %i for %i', (plan, period, i_id, jiage) => {
    const { model } = open(2);
    model.xuanzebtn(plan);
    // Each nurse plan has its own radio handler.
    if (plan === 1) model.radioChange(period);
    else model.radioChange2(period);
    expect([model.item.value.i_id, model.item.value.jiage]).toEqual([i_id, jiage]);
    // and back to the monthly default on a tap of its button
    model.xuanzebtn(plan);
    expect(model.periodValue.value).toBe('1');
  });

  it('the standard "计划一" has no period to choose', () => {
    const { model } = open(1);
    // '1' is a valid period, but this plan has none to choose and no item for one, so the choice
    // must be ignored.
    model.radioChange('1');
    expect(shown(model)).toEqual(['计划一', '', 1, 60]);
  });

  it('links open the notice and terms pages of the product', () => {
    const { model, app } = open(2);
    model.xuzhi();
    model.tiaokuan();
    expect(app.nav.log).toEqual(['navigateTo pages/baoxian/xuzhi2', 'navigateTo pages/baoxian/tiaokuan2']);
  });
});
