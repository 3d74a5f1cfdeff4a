import { describe, expect, it } from 'vitest';
import { flush } from '../platform/testing/fake';
import { createIdCardReading, customerFieldsFromIdCard, type IdCardResult } from './idcard';
import { signIn, testApp } from './testing';

const UPLOAD = '/Api/Up/upPic';
const OCR = '/Api/Mokuai/shenfenzhengOCR';
const CARD = { name: '李秀兰', id: '330106198503151228', birth: '1985-03-15', sex: '女', address: '浙江省杭州市西湖区文三路1号', nation: '汉', jiguang: '浙江杭州' };

function setup() {
  const app = testApp();
  signIn(app);
  app.platform.nextImages = ['blob:card'];
  const results: IdCardResult[] = [];
  const reading = createIdCardReading(app, (c) => results.push(c));
  return { app, p: app.platform, reading, results };
}

describe('ID-card reading', () => {
  it('uploads the picked picture, asks the recognition with its stored name and hands over the card', async () => {
    const t = setup();
    t.p.on(UPLOAD, JSON.stringify({ code: 0, data: { src: 'a b.jpg' } }));
    t.p.hold(OCR);
    const done = t.reading.start();
    await flush();
    expect(t.p.last(UPLOAD)!.upload).toMatchObject({ filePath: 'blob:card', name: 'file', formData: { shop: '7' } });
    expect(t.p.loading).toEqual({ title: '身份证识别中...', mask: false });
    expect(t.reading.state.OCRimgLists).toEqual(['a b.jpg']);
    const ocr = t.p.last(OCR)!;
    expect(ocr.query).toEqual({ img: 'a b.jpg' });
    expect(ocr.url).toContain('img=a%20b.jpg');
    ocr.reply({ code: 0, data: CARD });
    await done;
    expect(t.results).toEqual([CARD]);
    expect(t.p.toasts).toEqual([{ title: '识别成功！', icon: 'none', duration: 1000 }]);
    expect([t.p.loading, t.reading.state.OCRimgLists, t.reading.state.reading]).toEqual([null, [], false]);
  });

  it('a tap during a reading says "只能上传1张图片" and starts nothing', async () => {
    const t = setup();
    t.p.on(UPLOAD, JSON.stringify({ data: { src: 'x.jpg' } }));
    t.p.hold(OCR);
    void t.reading.start();
    await flush();
    await t.reading.start();
    expect(t.p.toasts).toEqual([{ title: '只能上传1张图片' }]);
    expect(t.p.sent(UPLOAD)).toHaveLength(1);
  });

  it.each([
    ['a cancelled pick', (t: ReturnType<typeof setup>) => void (t.p.nextImages = null), [], []],
    ['a failed upload', (t: ReturnType<typeof setup>) => void t.p.onFail(UPLOAD), [], ['show:身份证识别中...', 'hide']],
    ['an upload without a file name', (t: ReturnType<typeof setup>) => void t.p.on(UPLOAD, '{"code":1}'), [], ['show:身份证识别中...', 'hide']],
    ['an unrecognised card', (t: ReturnType<typeof setup>) => void t.p.on(UPLOAD, '{"data":{"src":"x.jpg"}}').on(OCR, { code: 1 }), ['识别失败，请重試！'], ['show:身份证识别中...', 'hide']],
    ['a refused recognition (HTTP 500)', (t: ReturnType<typeof setup>) => void t.p.on(UPLOAD, '{"data":{"src":"x.jpg"}}').onStatus(OCR, 500, { code: 0, data: CARD }), ['识别失败，请重試！'], ['show:身份证识别中...', 'hide']],
    ['a recognition request without reply', (t: ReturnType<typeof setup>) => void t.p.on(UPLOAD, '{"data":{"src":"x.jpg"}}').onFail(OCR), [], ['show:身份证识别中...', 'hide']],
  ])('%s ends the reading with an empty slot, so a new reading can start', async (_n, arrange, toasts, loading) => {
    const t = setup();
    arrange(t);
    await t.reading.start();
    expect(t.p.toasts.map((x) => x.title)).toEqual(toasts);
    expect(t.p.loadingLog).toEqual(loading);
    expect(t.results).toEqual([]);
    expect([t.reading.state.OCRimgLists, t.reading.state.reading]).toEqual([[], false]);
    t.p.nextImages = ['blob:again'];
    t.p.on(UPLOAD, '{"data":{"src":"y.jpg"}}').on(OCR, { code: 0, data: CARD });
    await t.reading.start();
    expect(t.results).toHaveLength(1);
  });
});

describe('customer fields from a card', () => {
  it.each([
    ['男', 0],
    ['女', 1],
    ['未知', undefined],
  ])('sex %s gives %s; the other fields come as they are', (sex, code) => {
    const f = customerFieldsFromIdCard({ ...CARD, sex, birth: '1985年3月15日' });
    expect(f).toEqual({ name: '李秀兰', shenfenzheng: CARD.id, shengri: '1985年3月15日', dizhi: CARD.address, ...(code === undefined ? {} : { sex: code }) });
  });
});
