import type { RecordModule } from '../module';

/** The address as a person would write it: IPv4 clients without the IPv6 mapping prefix. */
export function plainAddress(ip: string): string {
  return ip.startsWith('::ffff:') && ip.includes('.') ? ip.slice(7) : ip;
}

// Same shape as the public IP lookup script the app reads its address from.
export const module: RecordModule = {
  name: 'cityjson',
  schema: '',
  routes(api) {
    api.route('GET', '/cityjson', ({ req, reply }) => {
      const cip = JSON.stringify(plainAddress(req.ip));
      reply.type('application/javascript; charset=utf-8');
      return `var returnCitySN = {"cip": ${cip}, "cid": "00", "cname": "未知"};`;
    });
  },
};
