// Runs the app on this machine: builds the web app against the local server,
// starts the server on 127.0.0.1:8000 and serves the app on 127.0.0.1:8081.
// Ctrl-C stops both.
import {spawn} from 'node:child_process';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {startStaticServer} from './serve-static.mjs';

/**
 * Taken from the script's own location, so the build, the server and the file paths resolve the
 * same way whatever directory the script is launched from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const WEB_PORT = 8081;
const API_PORT = 8000;

/**
 * Resolves only on exit code 0. A child ended by a signal reports a null code, so it rejects too.
 */
function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: {...process.env, ...env},
    });
    child.on('error', reject);
    child.on('exit', code =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

async function waitForHealth(url, child, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    // exitCode stays null while the child runs. A number here means it has quit, so polling ends
    // at once and not after the full 30 seconds.
    if (child.exitCode !== null) {
      throw new Error(`the server exited with ${child.exitCode}`);
    }
    try {
      const res = await fetch(url);
      if (res.ok) {
        return;
      }
    } catch {
      // not up yet
    }
    await new Promise(r => setTimeout(r, 250));
  }
  throw new Error(`the server did not answer ${url} in time`);
}

// The accounts come from the server's own seed modules, so the banner lists
// exactly what a fresh server signs in with.
async function demoAccounts() {
  // Node runs this script as plain JavaScript, so the server's TypeScript modules are loaded
  // through tsx, with their paths taken relative to this script.
  const {tsImport} = await import('tsx/esm/api');
  const {loadSeed} = await tsImport('../server/src/state.ts', import.meta.url);
  const {seedAccounts} = await tsImport(
    '../server/src/seedAccounts.ts',
    import.meta.url,
  );
  return seedAccounts(loadSeed(path.join(ROOT, 'server/seed.json'))).map(u => {
    const kind = u.is_staff ? 'staff' : 'player';
    const note = u.status === 'active' ? '' : ` (${u.status})`;
    return `  ${kind.padEnd(6)} ${u.email.padEnd(26)} ${u.password}${note}`;
  });
}

async function main() {
  console.log('[start] building the web app for the local server…');
  await run('npx', ['vite', 'build', '--config', 'web/vite.config.mjs'], {
    DEV_API_HOST_OVERRIDE: HOST,
  });

  console.log('[start] starting the server…');
  // Node is spawned directly with tsx as a loader, not through npx, so the SIGTERM sent in stop
  // goes to the server process itself.
  const server = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--port',
      String(API_PORT),
      '--host',
      HOST,
    ],
    {cwd: ROOT, stdio: 'inherit'},
  );
  // Tells a requested shutdown from the server quitting by itself: only the latter exits with code
  // 1.
  let stopping = false;
  server.on('exit', code => {
    if (!stopping) {
      console.error(`[start] the server stopped (${code}); stopping`);
      process.exit(1);
    }
  });

  let web;
  const stop = () => {
    if (stopping) {
      return;
    }
    stopping = true;
    console.log('\n[start] stopping…');
    // web is still undefined when Ctrl-C comes before the health check has passed.
    web?.close();
    // An exit that has already happened fires no second event, so waiting for one below would only
    // end at the timeout.
    if (server.exitCode !== null) {
      process.exit(0);
    }
    server.once('exit', () => process.exit(0));
    server.kill('SIGTERM');
    // Ends the script after 3 seconds if the server ignores SIGTERM; unref keeps this timer from
    // holding the process open by itself.
    setTimeout(() => process.exit(0), 3000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  // The app is served only once the API answers, so a page opened from the banner finds its server
  // up.
  await waitForHealth(`http://${HOST}:${API_PORT}/api/health`, server);
  web = await startStaticServer({
    dir: path.join(ROOT, 'dist/web'),
    host: HOST,
    port: WEB_PORT,
  });

  console.log('');
  console.log(`[start] Tarvelo is running: http://${HOST}:${WEB_PORT}/`);
  console.log(`[start] API: http://${HOST}:${API_PORT}/api`);
  console.log('[start] demo accounts:');
  for (const line of await demoAccounts()) {
    console.log(line);
  }
  console.log('[start] press Ctrl-C to stop');
}

main().catch(err => {
  console.error(`[start] ${err.message}`);
  process.exit(1);
});
