export const APP_NAME = 'Quenmar家政系统';
export const APP_ID = 'com.quenmar.jiazheng';
export const VERSION_NAME = '1.0.2';
export const VERSION_CODE = 102;
