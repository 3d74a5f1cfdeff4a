/*
 * Opens the customer search page on a test app and checks its stored history and how a search
 * leaves the page. The word travels through a global, since the logged tab path carries no
 * parameters.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, testApp } from '../../app/testing';
import sousuo from './sousuo';

describe('customer search page', () => {
  it('reads the history at load (nothing stored = empty) and clearing it stores an empty list', async () => {
    const fresh = openPage(sousuo, 'pages/customer/sousuo');
    expect(fresh.model.state.hList).toEqual([]);

    const app = testApp();
    // Stored before the page opens, because the history is read at load.
    app.platform.storage.set('search_cache', ['张', '李']);
    const p = openPage(sousuo, 'pages/customer/sousuo', {}, app);
    expect(p.model.state.hList).toEqual(['张', '李']);
    p.model.delhistory();
    expect(p.model.state.hList).toEqual([]);
    expect(app.platform.storage.get('search_cache')).toEqual([]);
  });

  it('a search hands the word to the customer tab through ksearchText', async () => {
    const app = testApp();
    const p = openPage(sousuo, 'pages/customer/sousuo', {}, app);
    p.model.search.input('王');
    p.model.search.search();
    await flush();
    expect(app.globals.ksearchText).toBe('王');
    expect(app.nav.log).toEqual(['switchTab pages/customer/customer']);
    // The searched word is also added to the history.
    expect(app.platform.storage.get('search_cache')).toEqual(['王']);
  });
});
