/*
 * Checks which pictures the auntie form can save as a portrait. The setup uploads one picture as
 * another agency's staff member and then signs the demo member in through the browser. The first
 * test makes the form send that foreign name and expects a refusal with the stored portrait
 * unchanged; the second uploads normally and expects the new picture in the database and on her
 * file. The second test starts on the file the first one leaves open.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { DEMO } from '../../server/src/shared/agency';
import { demoPicture } from '../../server/src/aunt/portrait';

const LIST = 'pages/aunt/aunt';
const SEARCH = 'pages/aunt/sousuo';
const DETAIL = 'pages/aunt/detail';
const EDIT = 'pages/aunt/edit';
const NAME = '王秀兰';

describe("the auntie form takes only the agency's own uploads", () => {
  let j: Journey;
  /** A picture file on this machine, and a picture the other agency uploaded. */
  let file: string;
  let theirs: string;

  // Reads the saved name from the database, since the form may show a picture that was not saved.
  // The shop is part of the query because names need not be unique across agencies.
  const storedImg = () =>
    (j.service.app.standIn.db.prepare("SELECT z.img FROM ayi a JOIN ayi_ziliao z ON z.id = a.id WHERE a.shop = ? AND a.name = ?").get(DEMO.shopId, NAME) as { img: string }).img;

  // Expects the tab bar to be on screen already and does not back out of pushed pages, so a caller
  // on her file must return to the list first.
  async function openFile(): Promise<Locator> {
    const list = await j.tab('阿姨');
    await list.locator('[data-test=aunt-row]').first().waitFor();
    await j.page.locator('[data-test=title-search]:visible').click();
    const search = await j.onPage(SEARCH);
    await search.locator('[data-test=search-input]').fill(NAME);
    await search.locator('[data-test=search-go]').click();
    await j.onPage(LIST);
    await j.page.waitForFunction(() => document.querySelectorAll('section.qm-page:not(.is-hidden) [data-test=aunt-row]').length === 1);
    await j.top(LIST).locator('[data-test=aunt-row]').filter({ hasText: NAME }).click();
    const page = await j.onPage(DETAIL);
    await page.locator('[data-test=resume]').filter({ hasText: NAME }).waitFor();
    return page;
  }

  /** Opens the form from her file and puts a newly picked picture in place of her portrait. */
  async function replacePortrait(detail: Locator): Promise<Locator> {
    await detail.locator('[data-test=footer-edit]').click();
    const edit = await j.onPage(EDIT);
    const portrait = edit.locator('[data-test=img] [data-test=picture]');
    await portrait.waitFor();
    await edit.locator('[data-test=img] [data-test=picture-remove]').click();
    // Waiting for the old picture to go matters because the same locator is used below to tell
    // that the new one has arrived.
    await portrait.waitFor({ state: 'detached' });
    // The wait is set up before the click, as the event could otherwise fire with nobody
    // listening. The promise is awaited after it.
    const chooser = j.page.waitForEvent('filechooser');
    await edit.locator('[data-test=img] [data-test=picture-add]').click();
    await (await chooser).setFiles(file);
    await portrait.waitFor();
    return edit;
  }

  before(async () => {
    file = join(mkdtempSync(join(tmpdir(), 'aunt-uploads-')), 'portrait.png');
    writeFileSync(file, demoPicture('demo/ayi-31.png')!);
    j = await startJourney({ consent: true });
    // the other agency's staff member uploads a picture through the service, as their app would
    const session = await j.control('POST', 'session', { staffId: DEMO.otherStaffId });
    // Node's fetch keeps no cookies, so they are carried over by hand. Each header is cut at its
    // first semicolon: `a=1; Path=/` becomes `a=1`, and several are joined with `; `.
    const cookie = session.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
    const body = new FormData();
    body.append('shop', String(DEMO.otherShopId));
    body.append('file', new Blob([new Uint8Array(demoPicture('demo/ayi-32.png')!)]), 'theirs.png');
    // A browser would send `sec-fetch-site` by itself; here it is given explicitly. The content
    // type is left to fetch, which has to add the form's boundary.
    const up = await fetch(`${j.url}/Api/Up/upPic`, { method: 'POST', body, headers: { cookie, 'sec-fetch-site': 'same-origin' } });
    theirs = (JSON.parse(await up.text()) as { data: { src: string } }).data.src;
    await j.signIn();
  });
  after(async () => j?.close());

  it("refuses another agency's picture as her portrait, and her file keeps the old one", async () => {
    const old = storedImg();
    const oldSrc = await (await openFile()).locator('.ad__portrait').getAttribute('src');
    // The page's address has a path in front of the stored name, so only the ending is compared.
    assert.ok(oldSrc?.endsWith(old), 'her file shows her stored portrait');

    // the upload answers with the other agency's picture name, and the form sends that name
    await j.page.route('**/Api/Up/upPic', (route) => route.fulfill({ json: { code: 0, data: { src: theirs } } }));
    const edit = await replacePortrait(j.top(DETAIL));
    // Removed as soon as the form has the name, so that the upload in the next test reaches the
    // service.
    await j.page.unroute('**/Api/Up/upPic');
    // Makes sure the form really holds the foreign name before it is submitted; without this, the
    // refusal could have another cause.
    assert.ok((await edit.locator('[data-test=img] [data-test=picture] img').getAttribute('src'))?.endsWith(theirs));
    await edit.locator('[data-test=submit]').click();
    await j.toast('提交失败，请重試！');
    await j.quiet();
    // Read after `quiet`, when the service has answered, so a late write would not be missed.
    assert.equal(storedImg(), old);
    await j.screenshot('aunt-uploads-refused');

    // A refused save stays on the form, so two steps back lead over her file to the list. Opening
    // the file again then shows what is stored.
    await j.page.goBack();
    await j.onPage(DETAIL);
    await j.page.goBack();
    await j.onPage(LIST);
    const again = await openFile();
    assert.equal(await again.locator('.ad__portrait').getAttribute('src'), oldSrc);
  });

  it('takes a picture the agency uploads itself, and her file shows it', async () => {
    const edit = await replacePortrait(j.top(DETAIL));
    await edit.locator('[data-test=submit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    const detail = await j.onPage(DETAIL);
    const now = storedImg();
    // The stored name is one the service made up, not the `portrait.png` that was picked.
    assert.match(now, /^\d{8}\/[0-9a-f]{32}\.png$/);
    // The file was already open beneath the form and may show the old portrait for a moment, so
    // wait for the address to end in the new name.
    await j.page.waitForFunction(
      (name) => document.querySelector('section.qm-page:not(.is-hidden) .ad__portrait')?.getAttribute('src')?.endsWith(name) === true,
      now,
    );
    assert.equal(await detail.locator('.ad__portrait').count(), 1);
  });
});
