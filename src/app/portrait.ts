// An auntie's portrait as the service names it: the file under the picture base, where "111.jpg" is
// the name the service keeps for "she has none" (there is no such file). Every place that shows her
// portrait reads the name through here, so none of them asks for a picture that is not there.

/** The portrait name the service keeps for "no portrait". */
const NO_PORTRAIT = '111.jpg';

/** The stand-in head shown where a portrait is missing. */
export const HEAD_IMG = '/static/img/aunt/head.png';

/** The address of her portrait; empty when she has none. */
export function portraitUrl(img: unknown, picBase: string): string {
  const name = typeof img === 'string' ? img : typeof img === 'number' ? String(img) : '';
  return name !== '' && name !== NO_PORTRAIT ? picBase + name : '';
}

/** The portrait to show: the stored picture, or the stand-in head when she has none. */
export function portraitSrc(img: unknown, picBase: string): string {
  return portraitUrl(img, picBase) || HEAD_IMG;
}
