/*
 * Follows one new auntie through the app: she is added with pictures and chips, found by search,
 * then edited, and a last test tries to save a second auntie under an ID number already in use.
 * The tests share a page and a service and build on one another, as the search and the edit need
 * the auntie that the first test saves. Form fields are reached through the shared form steps,
 * while stored values are read back through the app's own interface with the page's session.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { formSteps } from '../form-steps';
import { makeIdNumber } from '../../server/src/shared/idnumber';
import { demoPicture } from '../../server/src/aunt/portrait';

const LIST = 'pages/aunt/aunt';
const ADD = 'pages/aunt/add';
const EDIT = 'pages/aunt/edit';
const SEARCH = 'pages/aunt/sousuo';

const NAME = '旅程阿姨';
const ID = makeIdNumber('330106', '1979-06-18', 886);
// The demo data hands out numbers beginning 13, 15 or 18.
const TEL = '17766660002';

describe('auntie list, search and form', () => {
  let j: Journey;
  // A locator looks its element up anew at each use, so this one, set once in `before`, keeps
  // working after other pages have covered the list.
  let list: Locator;
  let pictures: string[];
  // `j` is assigned in `before`, later than this line runs, so a function is passed instead of the
  // value.
  const { field } = formSteps(() => j);
  // A plain string would match part of a label, so the anchored pattern picks the chip whose whole
  // text is `name`.
  const chip = (page: Locator, section: string, name: string) => page.locator(`[data-test="chips-${section}"] button`).filter({ hasText: new RegExp(`^${name}$`) });

  /** The signed-in page asks the service itself (same origin, same session). */
  const api = (path: string, query: Record<string, string>) =>
    j.page.evaluate(async ([p, q]) => (await fetch(`${p}?${new URLSearchParams(q)}`)).json(), [path, query] as const);

  // Starts listening for the file chooser before the click that opens it. It does not wait for the
  // uploads, so callers wait for the pictures to show.
  async function pick(page: Locator, row: string, files: string[]) {
    const chooser = j.page.waitForEvent('filechooser');
    await page.locator(`[data-test=${row}] [data-test=picture-add]`).click();
    await (await chooser).setFiles(files);
  }

  // Needs the list to be the page on top, since the add button is on it.
  async function openAdd(): Promise<Locator> {
    await list.locator('[data-test=aunt-add]').click();
    return j.onPage(ADD);
  }

  before(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'aunt-journey-'));
    // Writes real files for the chooser, p0.png to p2.png. The first becomes the portrait and the
    // other two go into the `imgurl` row.
    pictures = ['demo/ayi-30.png', 'demo/zz-4.png', 'demo/zz-5.png'].map((name, i) => {
      const file = join(dir, `p${i}.png`);
      writeFileSync(file, demoPicture(name)!);
      return file;
    });
    j = await startJourney({ consent: true });
    await j.signIn();
    list = await j.tab('阿姨');
    await list.locator('[data-test=aunt-row]').first().waitFor();
  });
  after(async () => j?.close());

  it('adds an auntie with pictures and chips, and the list shows her first', async () => {
    const add = await openAdd();
    await field(add, 'name').fill(NAME);
    await field(add, 'shenfenzheng').fill(ID);
    await field(add, 'tel').fill(TEL);
    await pick(add, 'img', [pictures[0]]);
    await pick(add, 'imgurl', [pictures[1], pictures[2]]);
    // `nth(1)` is the second picture, so this waits until both have arrived. Submitting earlier
    // could save her without one.
    await add.locator('[data-test=imgurl] [data-test=picture]').nth(1).waitFor();
    await add.locator('[data-test=img] [data-test=picture]').waitFor();
    // The portrait row holds one picture.
    await add.locator('[data-test=img] [data-test=picture-add]').click();
    await j.toast('只能上传1张图片');
    await chip(add, 'gzlx', '月嫂').click();
    await chip(add, 'xgtd', '细心').click();
    assert.equal(await chip(add, 'gzlx', '月嫂').getAttribute('aria-pressed'), 'true');
    await add.locator('[data-test=submit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');

    await j.onPage(LIST);
    const first = list.locator('[data-test=aunt-row]').first();
    // The list may still show its old rows on return, so this waits until the first row carries
    // her name before its text and picture are read.
    await first.filter({ hasText: NAME }).waitFor();
    assert.match((await first.textContent()) ?? '', /月嫂/);
    const src = await first.locator('img').getAttribute('src');
    assert.match(src ?? '', /^\/Public\/uploads\/\d{8}\/[0-9a-f]{32}\.png$/);
  });

  it('finds her through the search page', async () => {
    await j.page.locator('[data-test=title-search]:visible').click();
    const search = await j.onPage(SEARCH);
    await search.locator('[data-test=search-input]').fill(NAME);
    await search.locator('[data-test=search-go]').click();
    await j.onPage(LIST);
    // Asks for one row and her name together. The full list fails on the count, and a single row
    // for somebody else fails on the name.
    await j.page.waitForFunction(
      (name) => {
        const rows = [...document.querySelectorAll('section.qm-page:not(.is-hidden) [data-test=aunt-row]')];
        return rows.length === 1 && rows[0].textContent?.includes(name);
      },
      NAME,
    );
  });

  it('edits her: the stored chips and pictures show, an unticked chip is saved without it', async () => {
    const found = await api('/Api/index/ayi', { shop: '1', aduser: '1', page: '1', cate: '999', searchText: NAME });
    const id = String(found.data[0].id);
    // The auntie's file is where the edit action lives; until it carries one, open the form directly.
    await j.page.evaluate((url) => {
      // Vue keeps the rendered tree on the mount element as `_vnode`. From there the path leads
      // through the root component to the component it renders, whose `shell` prop does the
      // navigation. Another component wrapped around that one would break this path.
      const root = (document.querySelector('#app') as unknown as { _vnode: { component: { subTree: { component: { props: { shell: { navigateTo(u: string): Promise<void> } } } } } } })._vnode;
      return root.component.subTree.component.props.shell.navigateTo(url);
    }, `${EDIT}?id=${id}`);
    const edit = await j.onPage(EDIT);
    // The chips and pictures are checked with calls that do not wait, so her stored name has to be
    // in the form first.
    await j.page.waitForFunction((name) => (document.querySelector('section.qm-page:not(.is-hidden) [data-test=name] input') as HTMLInputElement | null)?.value === name, NAME);
    assert.equal(await edit.locator('[data-test=imgurl] [data-test=picture]').count(), 2);
    assert.equal(await chip(edit, 'gzlx', '月嫂').getAttribute('aria-pressed'), 'true');
    assert.equal(await chip(edit, 'xgtd', '细心').getAttribute('aria-pressed'), 'true');
    // The chip is pressed at this point, so the click releases it.
    await chip(edit, 'gzlx', '月嫂').click();
    await edit.locator('[data-test=submit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    await j.onPage(LIST);
    const stored = await api('/Api/index/eayiview', { shop: '1', id });
    assert.equal(stored.data.gzlx, '');
    // The untouched chip is still stored. Chip values are kept as numbers with a comma after each,
    // here a single 2.
    assert.equal(stored.data.xgtd, '2,');
    // Picture names are separated by commas with none at the end: `a,b` splits into 2 parts,
    // whereas `a,b,` would give 3.
    assert.equal(stored.data.imgurl.split(',').length, 2);
  });

  it('a registered ID number blocks the save until it is changed', async () => {
    // Borrows the ID number of an auntie who is already stored, so it is certain to be registered.
    const taken = (await api('/Api/index/eayiview', { shop: '1', id: '3' })).data.shenfenzheng as string;
    const add = await openAdd();
    await field(add, 'name').fill('第二位阿姨');
    await field(add, 'tel').fill('17766660003');
    await field(add, 'shenfenzheng').fill(taken);
    // Leaving the field sets off the check for a registered number.
    await field(add, 'shenfenzheng').blur();
    await j.toast('您的身份证已注册！');
    // The submit below brings up the same text, so the first toast must be gone or it would be
    // taken for the second.
    await j.toastsGone();
    await add.locator('[data-test=submit]').click();
    await j.toast('您的身份证已注册！');
    await field(add, 'shenfenzheng').fill(makeIdNumber('330106', '1983-09-09', 224));
    await field(add, 'shenfenzheng').blur();
    // Lets the check of the new number be answered before the submit, which might otherwise still
    // meet the earlier refusal.
    await j.quiet();
    await add.locator('[data-test=submit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    await j.onPage(LIST);
  });
});
