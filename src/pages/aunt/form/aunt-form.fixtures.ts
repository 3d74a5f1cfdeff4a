// Replies the auntie form tests answer with.
const items = (...names: string[]) => names.map((name, i) => ({ value: i + 1, name }));

/**
 * jiaguanlist has text values while the lists made by `items` have numbers, so matching must
 * bridge both. gzlxlist holds 3 and 13 to catch matching by part of a text.
 */
export const OPTIONS = {
  status: 'ok',
  data: {
    jiaguanlist: [{ value: '33', name: '浙江' }, { value: '34', name: '安徽' }],
    xuelilist: items('小学', '初中', '高中'),
    laiyuanlist: items('门店', '朋友介绍'),
    huiyinlist: items('未婚', '已婚'),
    shisulist: items('住家', '不住家'),
    gzlxlist: [{ value: 3, name: '保姆' }, { value: 5, name: '月嫂' }, { value: 7, name: '育儿嫂' }, { value: 13, name: '护工' }],
    fwjtlist: items('三口之家'),
    gzqylist: items('西湖区'),
    zzzslist: items('育婴师证'),
    zzjnlist: items('做饭'),
    gjjnlist: items('早教'),
    yynllist: items('普通话'),
    zckwlist: items('川菜'),
    qianzhenglist: [],
    canpeixunlist: items('母婴护理'),
    xgtdlist: items('开朗'),
  },
};

/**
 * The list sits one level deeper, under `Province`; value 33 is the province the edit test's
 * record stores.
 */
export const PROVINCES = { status: 'ok', data: { Province: [{ value: 11, name: '北京' }, { value: 33, name: '浙江' }] } };

/** A valid mainland ID number (region 330106, born 1985-03-15). */
export const ID_OK = '33010619850315122X';
