/*
 * Starts the service from the environment's settings, prints the addresses it can be opened at,
 * and closes it on SIGINT or SIGTERM before the process exits.
 */
import { networkInterfaces } from 'node:os';
import { startStandIn } from './app';
import { readEnv } from './settings';

const config = readEnv(process.env);
const service = await startStandIn({ ...config, logger: true });
const port = new URL(service.url).port;
console.log(`Quenmar家政系统 stand-in service: open http://localhost:${port}/`);
if (config.host === '0.0.0.0' || config.host === '::') {
  // Opened to the network: the addresses a phone on the same network can use.
  const lan = Object.values(networkInterfaces()).flat().filter((a) => a && a.family === 'IPv4' && !a.internal);
  for (const a of lan) console.log(`  on the network: http://${a!.address}:${port}/`);
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A repeated signal is ignored, so close runs once; the exit code is 1 if it fails.
    if (closing) return;
    closing = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
