/*
 * Opens both terms pages through the test app and checks that a document's number, which is its
 * place in the title list plus one, picks the PDF requested from the API host.
 */
import { describe, expect, it } from 'vitest';
import { openPage, testApp } from '../../../app/testing';
import tiaokuan1 from '../tiaokuan1';
import tiaokuan2 from '../tiaokuan2';

describe('terms pages', () => {
  // The same title is fifth of five for product 1 but last of four for product 2, hence 5 and 4.
  it.each([
    [tiaokuan1, 'pages/baoxian/tiaokuan1', 5, 'https://api.test/Public/insuranceModel/biaozhun/5.pdf'],
    [tiaokuan2, 'pages/baoxian/tiaokuan2', 4, 'https://api.test/Public/insuranceModel/yuesao/4.pdf'],
  ])('"个人职业责任保险条款" on %s is document %i, fetched from the API host', (factory, path, n, url) => {
    const app = testApp();
    app.platform.controlDownloads = true;
    const { model } = openPage(factory, path, {}, app);
    const doc = model.docs.find((d) => d.title === '个人职业责任保险条款')!;
    expect(doc.n).toBe(n);
    model.openfile(doc.n);
    expect([app.platform.downloads[0].url, app.platform.loading?.title, app.platform.requests]).toEqual([url, '加载中...', []]);
  });
});
