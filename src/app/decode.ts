// The shapes of the service's replies. Every reply a page reads passes through one of these decoders
// on its way in (see the reply helpers in server.ts), so page models and views only ever see the
// shapes they expect: a row that is not an object is dropped, a field that is not text or a number
// reads as empty text, and nothing shaped like an object can end up on screen or in a request.
// A decoder never throws; what it cannot accept it answers as null (the page's "no answer" path).

export type Decoder<T> = (v: unknown) => T;

/** A display or request value: text or a (finite) number, as the service sent it. */
export type Field = string | number;

/** Rows kept of one list reply; far more than any page of the service holds. */
export const MAX_ROWS = 1000;
/** Tabs kept of a tab-definition reply; a strip with more could not be used anyway. */
export const MAX_TABS = 50;

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Text and numbers as they are; anything else (objects, lists, null, booleans) reads as "". */
export const field: Decoder<Field> = (v) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '');

/** A field as text: numbers become their digits, anything else that is not text reads as "". */
export const text: Decoder<string> = (v) => {
  const f = field(v);
  return typeof f === 'number' ? String(f) : f;
};

/** A field the record cannot do without: empty or not text/number makes the whole record unusable. */
export function required<T extends Field>(d: Decoder<T> = field as Decoder<T>): Decoder<T | null> {
  return (v) => {
    const out = d(v);
    return out === '' ? null : out;
  };
}

/** A field that may be missing: what the decoder cannot accept reads as absent (undefined). */
export function optional<T>(d: Decoder<T | null>): Decoder<T | undefined> {
  return (v) => (v === undefined ? undefined : (d(v) ?? undefined));
}

/** Leaves a value as it came, for a value that has a rule of its own (see `permissionList`). */
export const raw: Decoder<unknown> = (v) => v;

type Shape = Record<string, Decoder<unknown>>;
/** A record: the declared fields as their decoders give them; every other field as a display field. */
export type Rec<S extends Shape = Shape> = { [K in keyof S]: Exclude<ReturnType<S[K]>, null> } & { [k: string]: unknown };

/**
 * An object record. Declared fields go through their decoders; a declared field whose decoder answers
 * null (see `required`) makes the record unusable (null). Undeclared fields are kept as display fields,
 * so a page may show any text field the service adds without declaring it; nested objects and lists
 * are only kept where the shape declares them.
 */
export function record<S extends Shape>(shape: S = {} as S): Decoder<Rec<S> | null> {
  const keys = Object.keys(shape);
  return (v) => {
    if (!isObj(v)) return null;
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = field(x);
    for (const k of keys) {
      const d = shape[k](v[k]);
      if (d === null) return null;
      out[k] = d;
    }
    return out as Rec<S>;
  };
}

/**
 * A nested record that is always there: when it is missing, not an object, or unusable, it reads as
 * its shape's defaults (each declared field as its decoder reads a missing value: "" for text, [] for
 * a list that may be missing), so a page can use its declared fields without asking first.
 */
export function object<S extends Shape>(shape: S = {} as S): Decoder<Rec<S>> {
  const rec = record(shape);
  const defaults = (): Rec<S> => {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(shape)) {
      const d = shape[k](undefined);
      if (d !== null) out[k] = d;
    }
    return out as Rec<S>;
  };
  return (v) => rec(v) ?? defaults();
}

/**
 * A list: items that the item decoder cannot accept are dropped, and the list ends after its first
 * `max` usable items, so an oversized reply puts no more on screen than a full one. Not a list: null.
 */
export function list<T>(item: Decoder<T | null>, max = MAX_ROWS): Decoder<T[] | null> {
  return (v) => {
    if (!Array.isArray(v)) return null;
    const out: T[] = [];
    for (let i = 0; i < v.length && out.length < max; i++) {
      const x = item(v[i]);
      if (x !== null) out.push(x);
    }
    return out;
  };
}

/** A list of records (the rows of a list reply); not a list: null. */
export const rows = <S extends Shape>(shape: S = {} as S, max = MAX_ROWS) => list(record(shape), max);

/** The same decoder, with `fallback` in place of null (a nested list that may be missing). */
export function orElse<T>(d: Decoder<T | null>, fallback: T): Decoder<T> {
  return (v) => d(v) ?? fallback;
}

/** A nested list of records that reads as [] when it is missing or not a list. */
export const rowsOr = <S extends Shape>(shape: S = {} as S, max = MAX_ROWS) => orElse(rows(shape, max), [] as Rec<S>[]);

/** A lookup item: `value` is what is sent (it must be text or a number), `name` what is shown. */
export const lookupItem = record({ value: required(), name: text });
export type LookupItem = { value: Field; name: string; [k: string]: unknown };
/** A list of lookup items; missing or not a list reads as []. */
export const lookupItems = orElse(list(lookupItem), []) as Decoder<LookupItem[]>;

/** A server-defined tab: its key `jiedian` must be text or a number. */
export const tabDef = record({ id: field, name: text, jiedian: required() });
/** The tab definitions of a tab-loader reply, at most MAX_TABS of them. */
export const tabDefs = list(tabDef, MAX_TABS);

/**
 * Bodies that begin the way a JSON text does, so a body that begins so and does not parse is a
 * broken (cut-off) JSON reply, not a value: a quote; a brace before a quoted key or the closing
 * brace; a bracket before a list item that is no plain word (a number is one only when a comma or
 * the end follows it, so "[2027]008" stays text).
 */
const JSON_START = /^(?:"|\{\s*(?:["}]|$)|\[\s*(?:[[\]{"]|$|(?:-?\d[\d.eE+-]*|true|false|null)\s*(?:,|$)))/;

/**
 * Blanks around a value: every Unicode space and line break (the full-width space, NBSP, \r\n, tabs),
 * a byte-order mark and the zero-width characters, none of which shows where the value is shown.
 */
const BLANK = /[\s\p{White_Space}\u200b-\u200d\u2060]/u;

/** The text without the blanks around it; one pass from each end, so a long body costs no more than its length. */
function withoutBlanks(v: string): string {
  let a = 0;
  let b = v.length;
  while (a < b && BLANK.test(v[a])) a++;
  while (b > a && BLANK.test(v[b - 1])) b--;
  return v.slice(a, b);
}

/**
 * A bare text reply that holds one short value the service makes up (a new contract number): the
 * text as it came without the blanks around it, or, when the body is a JSON string, that string's
 * text so taken. What is shown is what is sent, so a line break the service ends its body with never
 * rides along unseen. A body that is plainly no such value is null: empty or only blanks, longer than
 * `max`, markup (an error page), JSON that is an object, a list, null or a truth value (a status or
 * code reply), or JSON that was cut off. A JSON string is taken by the same rules as bare text, so one
 * that holds markup or blanks is null too.
 */
export function bareValue(max: number): Decoder<string | null> {
  const value = (v: unknown): string | null => {
    if (typeof v !== 'string') return null;
    const t = withoutBlanks(v);
    if (t === '' || t.length > max || /<[a-z!/?]/i.test(t)) return null;
    let j: unknown;
    try {
      j = JSON.parse(t);
    } catch {
      // Free text, unless it begins as JSON does: then it is a reply that broke off.
      return JSON_START.test(t) ? null : t;
    }
    if (typeof j === 'string') return value(j);
    // A JSON number is its digits as they came.
    return typeof j === 'number' ? t : null;
  };
  return value;
}

/** Permission lists larger than this are no permission list: no agency has that many rights. */
export const MAX_PERMISSION_CODES = 1000;
export const MAX_PERMISSION_TEXT = 8000;

/**
 * The permission list exactly as sent, when it is one: 0, "0", a text of codes, or a list of codes,
 * of a sane size. Anything else: null (nothing is stored).
 */
export const permissionList: Decoder<number | string | Array<number | string> | null> = (v) => {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? v : null;
  if (typeof v === 'string') return v.length <= MAX_PERMISSION_TEXT && (v === '0' || /^[\d\s,，;|]*$/.test(v)) ? v : null;
  if (!Array.isArray(v) || v.length > MAX_PERMISSION_CODES) return null;
  const ok = v.every((x) => (typeof x === 'number' && Number.isInteger(x) && x >= 0) || (typeof x === 'string' && x.length <= 12 && /^\d+$/.test(x.trim())));
  return ok ? (v as Array<number | string>) : null;
};

/** A value the service may be sent: text, a number or a truth value; anything else is never sent. */
export const isSendable = (v: unknown): v is string | number | boolean =>
  typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));
