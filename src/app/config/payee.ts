/** The payee of a bank transfer made outside the app, shown on the top-up pages' "银行付款" tab. */
export const PAYEE = {
  accountName: 'Quenmar软件服务有限公司',
  bank: '中国工商银行杭州西湖支行',
  accountNo: '1202 0212 0990 0123 456',
} as const;
