/*
 * Starts the API server from the command line: it checks the flags, builds the app, listens, and
 * closes the app on SIGINT or SIGTERM. A bad port or host exits with 2, any other failed start
 * with 1.
 */
import {parseArgs} from 'node:util';
import {buildApp} from './app';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

function fail(message: string): never {
  console.error(`[server] ${message}`);
  process.exit(2);
}

async function main(): Promise<void> {
  const {values} = parseArgs({
    options: {
      port: {type: 'string', default: '8000'},
      host: {type: 'string', default: '127.0.0.1'},
      'test-controls': {type: 'boolean', default: false},
    },
    strict: true,
  });
  const port = Number(values.port);
  // Port 0 lets the system pick a free port, which is why the address logged below comes from
  // listen.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    fail(`--port must be a whole number from 0 to 65535, got "${values.port}"`);
  }
  const host = String(values.host);
  if (!LOOPBACK_HOSTS.has(host)) {
    fail(`--host must be a loopback address (127.0.0.1), got "${host}"`);
  }
  const testControls = !!values['test-controls'];
  const {app} = await buildApp({
    testControls,
    secret: process.env.TARVELO_JWT_SECRET,
  });
  const address = await app.listen({port, host});
  console.log(
    `[server] listening on ${address}${testControls ? ' (test controls on /__test__/)' : ''}`,
  );
  const stop = async (signal: string) => {
    console.log(`[server] ${signal}: stopping`);
    // Closing runs the app's onClose hook, which stops the match ticker and closes the sockets
    // before the process exits.
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => {
    stop('SIGINT').catch(() => process.exit(1));
  });
  process.once('SIGTERM', () => {
    stop('SIGTERM').catch(() => process.exit(1));
  });
}

main().catch(err => {
  console.error(`[server] failed to start: ${(err as Error).message}`);
  process.exit(1);
});
