import { startStandIn } from './app';
import { readEnv } from './settings';

const config = readEnv(process.env);
const service = await startStandIn({ ...config, logger: true });
const port = new URL(service.url).port;
console.log(`Quenmar家政系统 stand-in service: open http://localhost:${port}/`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
