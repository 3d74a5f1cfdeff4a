/*
 * Sets up the staff user list and turns a raw row into card text. The list is given the event name
 * 'userupdate', the same one the staff form passes on, so the two names must change together.
 */
import { definePage } from '../../app/context';
import { createRecordList } from '../../app/record-page';
import { text } from '../../app/record-fields';

export const RIGHT_SEE = 46;
export const RIGHT_ADD = 195;

export type StaffRow = Record<string, unknown>;

/**
 * Keys are strings, so codes go through text() before the lookup; 1 and '1' then find the same
 * label.
 */
const SEX: Readonly<Record<string, string>> = { '1': '性别：男', '2': '性别：女' };
const STATUS: Readonly<Record<string, { text: string; tone: 'on' | 'off' }>> = {
  '0': { text: '启用', tone: 'on' },
  '1': { text: '禁用', tone: 'off' },
};

/** What one staff user's card shows, line by line. */
export function staffCard(row: StaffRow) {
  // An unknown status gives a null badge, an unknown sex an empty string.
  return {
    head: `${text(row.name)}/账号:${text(row.user)}`,
    badge: STATUS[text(row.status)] ?? null,
    lines: [
      [SEX[text(row.sex)] ?? '', `职务名称：${text(row.rootname)}`],
      [`电话：${text(row.tel)}`, `邮箱：${text(row.email)}`],
      [`部门：${text(row.bumen)}`, `角色：${text(row.aaa)}`],
      [`开户行：${text(row.kaihuhang)}`, `银行卡：${text(row.bankcard)}`],
    ] as Array<[string, string]>,
    msg: text(row.msg),
  };
}

export default definePage((ctx) =>
  createRecordList<StaffRow>(ctx, {
    path: 'userlist',
    seeRight: RIGHT_SEE,
    addRight: RIGHT_ADD,
    event: 'userupdate',
    addPage: 'pages/user/add',
    editPage: 'pages/user/edit',
  }),
);
