// The auntie record's fields beyond what the `ayi` table holds (name, tel, shenfenzheng), in the
// order the form sends them. Column names come only from these lists, never from a request.

export const CHIP_FIELDS = ['shisu', 'gzlx', 'fwjt', 'gzqy', 'zzzs', 'zzjn', 'gjjn', 'yynl', 'zckw', 'qianzheng', 'canpeixun', 'xgtd'] as const;
export type ChipField = (typeof CHIP_FIELDS)[number];

export const PROFILE_FIELDS = [
  'gzstatus', 'shenfenshengclass', 'mingzu', 'jiguang', 'xueli', 'xinyang', 'shengao', 'tizhong', 'renlaiyuan', 'congye',
  'dengjitime', 'gongziqujian', 'dizhi', 'huiyin', 'province', 'city', 'nowdizhi', 'shenfen', 'jiankang', 'zhengxin',
  ...CHIP_FIELDS, 'dubai', 'jianli', 'pingjia', 'jiating', 'rename', 'retel', 'tuijianren', 'img', 'imgurl', 'video', 'tuiw',
  'beizhu',
] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** Fields with a fixed set of values, and the set (the edit form may send back a stored odd value). */
export const CHOICES: Partial<Record<ProfileField, readonly string[]>> = {
  gzstatus: ['0', '1', '2', '5'],
  shenfenshengclass: ['1', '2'],
  shenfen: ['1', '2', '3'],
  jiankang: ['1', '2', '3'],
  zhengxin: ['1', '2', '3'],
  tuiw: ['0', '1'],
};

export const DEFAULTS: Partial<Record<ProfileField, string>> = {
  gzstatus: '1', shenfenshengclass: '1', shenfen: '1', jiankang: '1', zhengxin: '1', tuiw: '0',
};

/** The free texts that may be long (résumé texts and remarks). */
export const LONG_FIELDS: ReadonlySet<string> = new Set(['dubai', 'jianli', 'pingjia', 'jiating', 'beizhu']);

/** The option lists of "ayicanshu": the reply key and the field it serves. */
export const OPTION_LISTS = {
  jiaguanlist: 'jiguang',
  xuelilist: 'xueli',
  laiyuanlist: 'renlaiyuan',
  huiyinlist: 'huiyin',
  ...(Object.fromEntries(CHIP_FIELDS.map((f) => [`${f}list`, f])) as Record<`${ChipField}list`, ChipField>),
} as const;
export type OptionList = keyof typeof OPTION_LISTS;
