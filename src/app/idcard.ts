import { reactive } from 'vue';
import type { AppContext } from './context';
import { codeOf, dataOf, uploadSrc, type Reply } from './server';
import { object, text } from './decode';

/** What the recognition service read from an ID card; every field as the service sent it. */
export interface IdCardResult {
  name: string;
  id: string;
  birth: string;
  sex: string;
  address: string;
  nation: string;
  jiguang: string;
}

export interface IdCardReadingState {
  /** The picture slot: the stored name of the picture being read, empty when no reading runs. */
  OCRimgLists: string[];
  /** A reading runs (from the tap until the recognition reply or a failure). */
  reading: boolean;
}

export interface IdCardReading {
  readonly state: IdCardReadingState;
  /** The button handler: picks one picture, uploads it, asks for its recognition. */
  start(): Promise<void>;
}

/** The card fields of a recognition reply; a reply without them reads as an empty card. */
const Card = object({ name: text, id: text, birth: text, sex: text, address: text, nation: text, jiguang: text });

/** The recognised card of an OCR reply, or null when the card was not recognised. */
export function idCardResultOf(r: Reply): IdCardResult | null {
  if (!r.ok || r.status < 200 || r.status >= 300 || codeOf(r) !== 0) return null;
  const d = dataOf(r, Card) ?? Card(null);
  return {
    name: text(d.name),
    id: text(d.id),
    birth: text(d.birth),
    sex: text(d.sex),
    address: text(d.address),
    nation: text(d.nation),
    jiguang: text(d.jiguang),
  };
}

/** The customer form fields a recognised card fills; a sex other than "男"/"女" leaves the form's as it was. */
export function customerFieldsFromIdCard(card: IdCardResult): { name: string; shenfenzheng: string; shengri: string; dizhi: string; sex?: number } {
  const out: { name: string; shenfenzheng: string; shengri: string; dizhi: string; sex?: number } = {
    name: card.name,
    shenfenzheng: card.id,
    shengri: card.birth,
    dizhi: card.address,
  };
  if (card.sex === '男') out.sex = 0;
  else if (card.sex === '女') out.sex = 1;
  return out;
}

/**
 * The "身份证识别" button of the add forms. One reading at a time: a tap while one runs only tells the
 * user so. Whatever way a reading ends, the indicator goes and the slot is emptied, so the next tap
 * can read a new picture.
 */
export interface IdCardReadingOptions {
  /** The toast of a card the service did not recognise. */
  failText?: string;
}

export function createIdCardReading(
  ctx: Pick<AppContext, 'platform' | 'server' | 'session'>,
  onResult: (card: IdCardResult, picture: string) => void,
  opts: IdCardReadingOptions = {},
): IdCardReading {
  const state = reactive<IdCardReadingState>({ OCRimgLists: [], reading: false });
  const fb = ctx.platform.feedback;

  function end() {
    fb.hideLoading();
    state.OCRimgLists = [];
    state.reading = false;
  }

  async function start(): Promise<void> {
    if (state.reading || state.OCRimgLists.length > 0) {
      fb.toast({ title: '只能上传1张图片' });
      return;
    }
    state.reading = true;
    const picked = await ctx.platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original'] });
    if (!picked.ok || picked.paths.length === 0) {
      state.reading = false;
      return;
    }
    fb.showLoading({ title: '身份证识别中...', mask: false });
    const up = await ctx.server.upload('apiUp', 'upPic', picked.paths[0], 'file', { shop: ctx.session.identity().shop });
    const src = uploadSrc(up);
    if (!src) return end();
    state.OCRimgLists = [src];
    const r = await ctx.server.get('apirMokuai', 'shenfenzhengOCR', { img: src });
    end();
    // A request that got no reply ends the reading quietly, as the upload failure does.
    if (!r.ok) return;
    const card = idCardResultOf(r);
    if (!card) {
      fb.toast({ title: opts.failText ?? '识别失败，请重試！', icon: 'none', duration: 1000 });
      return;
    }
    fb.toast({ title: '识别成功！', icon: 'none', duration: 1000 });
    onResult(card, src);
  }

  return { state, start };
}
