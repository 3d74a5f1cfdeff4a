export const APP_NAME = 'Quenmar家政系统';
export const APP_ID = 'com.quenmar.jiazheng';
export const VERSION_NAME = '1.0.2';
export const VERSION_CODE = 102;

/** The service provider named at the foot of the personal centre. */
export const PROVIDER = { company: 'Quenmar软件服务有限公司', tel: '400-826-6688' } as const;
