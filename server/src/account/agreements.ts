/*
 * Builds two fixed HTML documents when the module is loaded and serves each at its own address.
 * Both come from one template, so requests only hand out finished strings; the handlers read no
 * session and no database, and the empty schema adds no tables.
 */
import type { RecordModule } from '../module';

/**
 * Each section is a heading with its list of paragraphs, and the texts enter the markup as they
 * stand, so a literal `<` or `&` has to be written as an entity. The update date is part of the
 * template: changing it changes both pages.
 */
const page = (title: string, sections: Array<[string, string[]]>) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.75 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 19px; text-align: center; margin: 4px 0 14px; }
  h2 { font-size: 16px; margin: 20px 0 6px; color: #ff8f33; }
  p { margin: 0 0 8px; text-indent: 2em; }
  .date { text-align: right; color: #999; font-size: 13px; text-indent: 0; }
</style>
</head>
<body>
<h1>${title}</h1>
${sections.map(([h, ps]) => `<h2>${h}</h2>\n${ps.map((p) => `<p>${p}</p>`).join('\n')}`).join('\n')}
<p class="date">更新日期：2026年12月1日</p>
</body>
</html>
`;

/**
 * Five sections give five `h2` headings; the second one is followed by three `p` elements, one for
 * each of its texts.
 */
const XIEYI = page('用户协议', [
  ['一、协议的范围', [
    '本协议是您与Quenmar家政系统（以下简称“本系统”）的运营方之间关于您使用本系统各项服务所订立的协议。您注册、登录或使用本系统，即表示您已阅读并同意本协议的全部条款。',
  ]],
  ['二、账号的注册与使用', [
    '家政机构以其负责人的手机号码注册账号，并应提供真实、准确的公司名称、税号、联系人及所在地区。',
    '账号及密码由您自行保管。因您保管不善造成的损失由您自行承担；发现账号被他人使用时，请立即修改密码并与我们联系。',
    '机构管理员可以为本机构员工开设账号并分配权限，员工仅可在其权限范围内使用本系统。',
  ]],
  ['三、您的权利与义务', [
    '您录入的客户、阿姨、合同等资料应取得当事人的同意，并遵守有关个人信息保护的法律法规。',
    '您不得利用本系统从事任何违法活动，不得干扰本系统的正常运行。',
  ]],
  ['四、服务的变更与中止', [
    '我们会不断改进服务，并可能调整服务的内容；对您有重大影响的变更，我们将提前在系统内通知。',
    '您违反本协议时，我们有权暂停或终止向您提供服务。',
  ]],
  ['五、其他', [
    '本协议的解释与争议解决适用中华人民共和国法律。如有疑问，请通过系统内公布的联系方式与我们联系。',
  ]],
]);

const YINSI = page('隐私政策', [
  ['一、我们收集的信息', [
    '为向您提供服务，我们会收集您注册时填写的手机号码、联系人、公司名称、税号和所在地区，以及您在使用中录入的业务资料。',
    '为保障账号安全，我们会记录登录时的网络地址、设备信息和操作日志。',
  ]],
  ['二、我们如何使用信息', [
    '上述信息仅用于提供和改进本系统的服务、保障账号安全以及履行法定义务，不会用于与服务无关的用途。',
  ]],
  ['三、信息的存储与保护', [
    '您的信息存储于中华人民共和国境内。登录密码仅以不可逆的方式保存；在您的设备上，密码保存在系统提供的安全存储中。',
    '我们采取加密传输、访问控制等措施保护您的信息，防止其遭到未经授权的访问、泄露或篡改。',
  ]],
  ['四、信息的共享', [
    '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
  ]],
  ['五、您的权利', [
    '您可以在“设置”中查看、变更、删除个人信息并管理您的授权；退出登录后，本设备上保存的登录信息将被清除。',
  ]],
]);

// The two agreement pages that the app shows in a web view, on the API host.
export const module: RecordModule = {
  name: 'agreements',
  schema: '',
  routes(api) {
    for (const [url, html] of [['/xieyi.html', XIEYI], ['/yinsi.html', YINSI]] as const) {
      api.route('GET', url, ({ reply }) => {
        // The handler returns a bare string, so the type is set for it to be rendered as a page;
        // the charset agrees with the template's meta tag.
        reply.type('text/html; charset=utf-8');
        return html;
      });
    }
  },
};
