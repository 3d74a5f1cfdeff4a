/*
 * Measures in the browser whether texts, hints and input values have room, above all at 320 px.
 * The helpers run inside the page and return the texts that fail, so an empty list means success
 * and a failure names its texts. Because a selector that finds nothing would also give an empty
 * list, the tests first make sure that the expected texts are there. They share one signed-in
 * page, so they go back and restore the 390 px size for the next one.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from '../harness';

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/** The texts among `targets` that their box cuts (wider or taller than it shows), with their sizes. */
async function cut(targets: Locator): Promise<string[]> {
  // One pixel of difference is allowed, as these sizes are rounded to whole numbers: 101 in 100
  // passes, 102 in 100 is reported.
  return targets.evaluateAll((els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => `${el.textContent}: ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`),
  );
}

/** The texts among `targets` that lie on more than one line (a number, an ID or a label split in two). */
async function split(targets: Locator): Promise<string[]> {
  // Finds what cut() cannot: a text that wraps may simply make its box taller, so nothing is cut
  // although the number is broken in two.
  return targets.evaluateAll((els) =>
    els
      .filter((el) => {
        const text = document.createRange();
        text.selectNodeContents(el);
        // Lines are counted by the distinct tops of the text's rectangles, rounded so that pieces
        // of one line agree: 40.2 and 40.4 are one line, 40 and 58 are two. Rectangles without
        // width show no text and are left out.
        return new Set([...text.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size > 1;
      })
      .map((el) => el.textContent ?? ''),
  );
}

/**
 * The hints among the `inputs` that are wider than their input shows: each is measured as the input's
 * text (set and taken back without an input event), which lies where the hint does.
 */
async function cutHints(inputs: Locator): Promise<string[]> {
  return inputs.evaluateAll((els) =>
    (els as HTMLInputElement[])
      .filter((el) => {
        // Kept so that measuring leaves the form with the value it had.
        const value = el.value;
        el.value = el.placeholder;
        // Stricter than cut(): a single pixel too many is reported.
        const wide = el.scrollWidth > el.clientWidth;
        el.value = value;
        return wide;
      })
      .map((el) => el.placeholder),
  );
}

/** The values among the `inputs` that are wider than their input shows, with their sizes. */
async function cutValues(inputs: Locator): Promise<string[]> {
  // Reads the inputs as they are, so a test must have filled them before.
  return inputs.evaluateAll((els) =>
    (els as HTMLInputElement[])
      .filter((el) => el.scrollWidth > el.clientWidth)
      .map((el) => `${el.value}: ${el.scrollWidth} in ${el.clientWidth}`),
  );
}

describe('texts a user must read are not cut', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
  });
  after(async () => j?.close());

  it("the auntie list's tab pills show their whole names", async () => {
    const list = await j.tab('阿姨');
    await list.locator('[data-test=aunt-row]').first().waitFor();
    for (const size of SIZES) {
      await j.page.setViewportSize(size);
      const names = list.locator('[data-test="tab-strip"] [role="tab"] span');
      // Proves that the selector finds the pills before the empty result of cut() is relied on.
      assert.ok((await names.allTextContents()).includes('微网站推荐'));
      assert.deepEqual(await cut(names), [], `at ${size.width} px`);
    }
    await j.page.setViewportSize(SIZES[0]);
  });

  for (const [page, what] of [
    ['pages/user/user', 'staff'],
    ['pages/gongzi/gongzi', 'payroll'],
  ] as const) {
    it(`the ${what} list shows whole bank card numbers`, async () => {
      await j.navigateTo(page);
      const list = await j.onPage(page);
      await list.locator('[data-test="record-card"]').first().waitFor();
      for (const size of SIZES) {
        await j.page.setViewportSize(size);
        // Takes lines with at least 12 digits after the label, so a record with no card number or
        // a short one is not measured.
        const cards = list.locator('[data-test="record-card"] span').filter({ hasText: /^银行卡：\d{12,}/ });
        assert.ok((await cards.count()) > 0);
        assert.deepEqual(await cut(cards), [], `at ${size.width} px`);
      }
      await j.page.setViewportSize(SIZES[0]);
      await j.page.goBack();
    });
  }

  it("at 320 px, the auntie picker shows whole phone numbers and its whole search hint", async () => {
    await j.page.setViewportSize(SIZES[1]);
    const url = `pages/customer/addhetong?id=1&name=${encodeURIComponent('张三')}`;
    await j.navigateTo(url);
    // The page is known by its path alone, so the query is split off: pages/customer/addhetong.
    const form = await j.onPage(url.split('?')[0]);
    await form.locator('[data-test="pipei"]').click();
    const picker = j.page.locator('[data-test="auntie-picker"]:visible');
    await picker.locator('[data-test="picker-row"]').first().waitFor();
    const tels = picker.locator('.qm-ap__tel');
    // One full 11-digit number is enough to show that real phone numbers are being measured; other
    // rows may hold something else.
    assert.ok((await tels.allTextContents()).some((t) => /^\d{11}$/.test(t)));
    assert.deepEqual(await split(tels), []);
    assert.deepEqual(await split(picker.locator('.qm-ap__name, .qm-ap__status, [data-test="picker-choose"]')), []);
    assert.deepEqual(await cutHints(picker.locator('[data-test="picker-search"]')), []);
    // The first step back closes the picker and the second leaves the form, so the picker must be
    // hidden in between.
    await j.page.goBack();
    await picker.waitFor({ state: 'hidden' });
    await j.page.goBack();
    await j.page.setViewportSize(SIZES[0]);
  });

  // the demo policy 1 insures 李桂英 for the demo agency
  for (const url of ['pages/baoxian/view?id=1', 'pages/baoxian/edit?id=1']) {
    it(`at 320 px, ${url.split('?')[0]} shows whole ID numbers`, async () => {
      await j.page.setViewportSize(SIZES[1]);
      await j.navigateTo(url);
      const page = await j.onPage(url.split('?')[0]);
      // The whole value must be 15 or more digits or capitals, which takes in an 18-character ID
      // and leaves out an 11-digit phone number, names and dates.
      const values = page.locator('.van-cell__value').filter({ hasText: /^[0-9A-Z]{15,}$/ });
      await values.first().waitFor();
      // Both checks are needed: a number may wrap onto a second line without being cut, or be cut
      // while staying on one line.
      assert.deepEqual(await split(values), []);
      assert.deepEqual(await cut(values), []);
      await j.page.goBack();
      await j.page.setViewportSize(SIZES[0]);
    });
  }

  // The purchase form comes with the agency as the policyholder (its company name, mobile and ID);
  // the insured person is typed on both forms.
  for (const [url, prefilled] of [
    ['pages/baoxian/buy1', ['Quenmar家政服务有限公司', '13800000000', '91110105MA01QM0001']],
    ['pages/baoxian/edit?id=1', []],
  ] as const) {
    it(`at 320 px, ${url.split('?')[0]} shows whole ID numbers and names in its inputs`, async () => {
      await j.page.setViewportSize(SIZES[1]);
      await j.navigateTo(url);
      const form = await j.onPage(url.split('?')[0]);
      await form.locator('[data-test="insured-name"] input').fill('欧阳娜仁托娅');
      // A full-length ID of 18 characters ending in the letter X, so the input is measured with a
      // long value.
      await form.locator('[data-test="insured-code"] input').fill('11010119900307001X');
      await j.quiet();
      const inputs = form.locator('.bx-rows .van-field input');
      // Pins down which inputs are measured, and in which order: five on the purchase form, where
      // three come filled in, and two on the edit form. An extra or missing input fails here
      // before any width is compared.
      assert.deepEqual(await inputs.evaluateAll((els) => (els as HTMLInputElement[]).map((el) => el.value)), [
        ...prefilled,
        '欧阳娜仁托娅',
        '11010119900307001X',
      ]);
      assert.deepEqual(await cutValues(inputs), []);
      // the rows make room downwards, never sideways
      const body = form.locator('.qm-page__body');
      // A row that pushed sideways would make the body's content wider than the body, even with
      // each value fitting its own input.
      assert.ok(await body.evaluate((el) => el.scrollWidth <= el.clientWidth));
      await j.page.goBack();
      await j.page.setViewportSize(SIZES[0]);
    });
  }

  for (const url of ['pages/aunt/add', 'pages/aunt/edit?id=1']) {
    it(`at 320 px, the auntie form (${url.split('?')[0]}) shows whole labels and hints`, async () => {
      await j.page.setViewportSize(SIZES[1]);
      await j.navigateTo(url);
      const form = await j.onPage(url.split('?')[0]);
      // The chips stand for a form that has been drawn; labels read earlier might be incomplete.
      await form.locator('[data-test="chips-gzlx"] button').first().waitFor();
      // Gathers cell titles, field labels and the captions of the add buttons for pictures and
      // videos into one set.
      const labels = form.locator('.ff__group .van-cell__title, .ff__group .van-field__label, [data-test="picture-add"] span, [data-test="video-add"] span');
      assert.ok((await labels.allTextContents()).includes('请输入身高（cm）'));
      assert.ok((await labels.allTextContents()).includes('更多资质照片'));
      assert.deepEqual(await split(labels), []);
      // Inputs without a placeholder attribute have no hint to measure and are not selected.
      assert.deepEqual(await cutHints(form.locator('.ff__group input[placeholder]')), []);
      await j.page.goBack();
      await j.page.setViewportSize(SIZES[0]);
    });
  }
});
