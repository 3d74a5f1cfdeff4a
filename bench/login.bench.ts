import { RUNS, type BenchEnv, type BenchRow } from './env';
import { benchLogin } from './login';

/** From the tap on "登录" to the home tab's first render, against the stand-in on loopback. */
export default async function login(env: BenchEnv): Promise<BenchRow[]> {
  const values: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, close } = await env.newPage();
    try {
      values.push(await benchLogin(page, env.appUrl, { login: env.demoLogin, password: env.demoPassword }));
    } finally {
      await close();
    }
  }
  return [{ name: 'login tap to home first render', unit: 'ms', values }];
}
