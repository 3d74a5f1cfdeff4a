// Multi-choice fields (business teachers, auntie skills, ...) travel as one text in which every value
// is followed by ",": "5,7,15,". A chip tap edits that text in place, so what the user did not touch
// reaches the server exactly as it was stored.

export type ValueListMode = 'add' | 'edit';

/** The comma-separated values of a list text, without the empty parts. */
export function listValues(text: unknown): string[] {
  if (text === null || text === undefined) return [];
  return String(text)
    .split(',')
    .filter((v) => v !== '');
}

/** Whether `value` is one whole element of the list (so "5" is not in "15,"). */
export function hasValue(text: unknown, value: unknown): boolean {
  return listValues(text).includes(String(value));
}

/**
 * The working text a form starts from. An add form starts empty; an edit form starts from the stored
 * text with its closing ",". A stored text that already ends with "," is taken as it is: adding
 * another one would leave an empty element behind and change a list nobody touched.
 */
export function startList(mode: ValueListMode, stored?: unknown): string {
  if (mode === 'add' || stored === null || stored === undefined) return '';
  const text = String(stored);
  if (text === '') return '';
  return text.endsWith(',') ? text : `${text},`;
}

/** Removes the first element that is exactly `value` (a whole element, never the tail of a longer one). */
function removeFirst(text: string, value: string): string {
  let start = 0;
  while (start <= text.length) {
    const end = text.indexOf(',', start);
    const item = end < 0 ? text.slice(start) : text.slice(start, end);
    if (item === value && (end >= 0 || item !== '')) {
      return text.slice(0, start) + (end < 0 ? '' : text.slice(end + 1));
    }
    if (end < 0) break;
    start = end + 1;
  }
  return text;
}

/** The list after a chip was ticked (`ticked` true) or unticked. */
export function toggleValue(mode: ValueListMode, text: string, value: unknown, ticked: boolean): string {
  const v = String(value);
  if (mode === 'add') return ticked ? `${text}${v},` : removeFirst(text, v);
  let next = ticked ? `${text},${v},`.replace(',,', ',') : removeFirst(text, v);
  if (next.startsWith(',')) next = next.slice(1);
  return next;
}
