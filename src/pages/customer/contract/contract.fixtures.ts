// Replies the contract form tests answer with.
export const STATUSES = {
  status: 'ok',
  data: [
    { value: 2, name: '已签约' }, { value: 3, name: '服务中' }, { value: 4, name: '已完成' }, { value: 5, name: '服务终止' }, { value: 6, name: '服务冻结' },
  ],
};
/**
 * One value is a number and the other a string, so a reader of this list can't rely on one type.
 */
export const TEMPLATES = { status: 'ok', data: [{ value: 1, name: '住家协议' }, { value: '2', name: '不住家协议' }] };
/**
 * gzstatus varies in type too, and the last img is empty.
 */
export const AUNTIES = {
  status: 'ok',
  data: [
    { id: 11, img: 'a.png', name: '王秀兰', tel: '13905710011', gzstatus: 1 },
    { id: 12, img: '111.jpg', name: '李桂英', tel: '15857120022', gzstatus: '5' },
    { id: 13, img: '', name: '张玉珍', tel: '18968010033', gzstatus: 9 },
  ],
};
/**
 * Equals DEFAULT_TIAOKUAN in kinds.ts, written out by hand.
 */
export const OUTLINE = '1.协议期限：\n2.乙方为甲方提供服务：\n3.工作类型：\n4.甲方向丙方支付服务佣金：\n5.甲方向乙方支付工资：\n6.工作地点：\n7.工作时间：';
