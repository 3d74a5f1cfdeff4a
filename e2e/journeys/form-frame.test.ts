/*
 * Measures the form pages of one signed-in session as they are laid out on the screen, at widths
 * of 390 and 320 px. One helper passes matched controls one by one to the shared reach check,
 * another collects the chip names that overflow, and the contract test adds its own checks on
 * boxes and text. The tests share a single page and its viewport, so each sets its size first, and
 * those in the width loop step back out of the form they opened.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { assertReachable } from '../tap-targets';

// The form pages at a common and at a small phone width: every radio, chip and small button takes a
// 44 px tap, chips show their whole name, and the contract's rows keep their labels and placeholder.
describe('form frame on a phone', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
  });
  after(async () => j?.close());

  async function all(name: string, controls: Locator): Promise<void> {
    // count() does not wait, so a group that loads late has to be awaited by the caller. The
    // assertion turns a selector that matches nothing into a failure; without it the loop would
    // pass with no control checked.
    const n = await controls.count();
    assert.ok(n > 0, `${name}: none shown`);
    for (let i = 0; i < n; i++) {
      // measured in the middle of the screen, where the whole square around it is on the page
      await controls.nth(i).evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await assertReachable(`${name} ${i + 1}`, controls.nth(i));
    }
  }

  /** Chips whose name is wider than their box (and so cut or spilling out). */
  const cutChips = (page: Locator) =>
    page.locator('.ff-chip').evaluateAll((els) =>
      els
        .filter((e) => {
          // A range around the contents measures the text itself, not the box. clientWidth is a
          // whole number while the range gives fractions, hence the half pixel: in an 80 px box a
          // text of 80.4 px passes and one of 81 px is listed.
          const text = document.createRange();
          text.selectNodeContents(e);
          return text.getBoundingClientRect().width > e.clientWidth + 0.5;
        })
        .map((e) => e.textContent),
    );

  for (const width of [390, 320]) {
    it(`at ${width} px: the auntie form's radios, chips and buttons`, async () => {
      await j.page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
      await j.navigateTo('pages/aunt/add');
      const form = await j.onPage('pages/aunt/add');
      await form.locator('[data-test="chips-gzlx"] button').first().waitFor();
      await all('状态', form.locator('[data-test=gzstatus] [role=radio]'));
      await all('身份认证', form.locator('[data-test=shenfen] [role=radio]'));
      await all('点击认证', form.locator('[data-test=upshenfen]'));
      await all('点击查询', form.locator('[data-test=upzhengxin]'));
      await all('身份证识别', form.locator('[data-test=idcard-read]'));
      await all('工作类型', form.locator('[data-test="chips-gzlx"] button'));
      await all('资质证书', form.locator('[data-test="chips-zzzs"] button'));
      assert.deepEqual(await cutChips(form), []);
      await all('提交', form.locator('[data-test=submit]'));

      // the calendar's month and year arrows
      await form.locator('[data-test=dengjitime]').click();
      const actions = j.page.locator('.van-calendar:visible .van-calendar__header-action');
      await actions.first().waitFor();
      await all('calendar arrow', actions);
      // The calendar is closed and waited out first, so that the step back starts from the bare
      // form.
      await j.page.locator('.van-popup__close-icon:visible').first().click();
      await j.page.locator('.van-calendar:visible').waitFor({ state: 'hidden' });
      await j.page.goBack();
    });

    it(`at ${width} px: the contract form's number row, labels and radios`, async () => {
      await j.page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
      await j.navigateTo('pages/customer/addhetong?id=1&name=%E5%BC%A0%E4%B8%89');
      const form = await j.onPage('pages/customer/addhetong');
      const row = form.locator('[data-test=bianhao]');
      await row.waitFor();
      await all('生成合同编号', form.locator('[data-test=createbianhao]'));
      await all('客户支付状态', form.locator('[data-test=kehustatus] [role=radio]'));

      // the placeholder is not under the button: the button stands beside the input or below it
      const [input, button] = await Promise.all([row.locator('input').boundingBox(), form.locator('[data-test=createbianhao]').boundingBox()]);
      assert.ok(input && button);
      // With an input at x 100 that is 150 px wide, a button passes from x 250 on, or at any x
      // once its top is at or below the input's bottom edge. The boxes go into the failure
      // message.
      assert.ok(button.x >= input.x + input.width || button.y >= input.y + input.height, JSON.stringify({ input, button }));
      const placeholderFits = await row.locator('input').evaluate((el: HTMLInputElement) => {
        // A placeholder is no text node that a range could select, so its width is worked out on a
        // canvas set to the input's own font.
        const c = document.createElement('canvas').getContext('2d')!;
        c.font = getComputedStyle(el).font;
        return c.measureText(el.placeholder).width <= el.clientWidth;
      });
      assert.ok(placeholderFits, 'the placeholder fits its input');

      // every label stands on one line
      const tall = await form.locator('.van-cell__title, .van-field__label').evaluateAll((els) =>
        els
          .filter((e) => {
            const text = document.createRange();
            text.selectNodeContents(e);
            // Half a line of slack separates one line from two: with a line height of 24 px the
            // limit is 36, so a label 24 px high passes and a wrapped one of 48 px is listed by
            // its text.
            return text.getBoundingClientRect().height > parseFloat(getComputedStyle(e).lineHeight) * 1.5;
          })
          .map((e) => e.textContent),
      );
      assert.deepEqual(tall, []);
      await j.page.goBack();
    });
  }

  it("the customer's and the staff user's chips", async () => {
    await j.page.setViewportSize({ width: 320, height: 568 });
    await j.navigateTo('pages/customer/edit?id=1');
    const customer = await j.onPage('pages/customer/edit');
    await all('业务老师', customer.locator('[data-test=tuijianren] button'));
    assert.deepEqual(await cutChips(customer), []);
    await j.page.goBack();

    await j.navigateTo('pages/user/edit?id=1');
    const staff = await j.onPage('pages/user/edit');
    await all('角色', staff.locator('[data-test=zhiwu] button'));
    assert.deepEqual(await cutChips(staff), []);
    await all('编辑 | 删除', staff.locator('[data-test=edit], [data-test=delete]'));
  });
});
