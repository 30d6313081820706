/*
 * Starts the server from environment settings, reports on the console what it serves, and keeps it
 * running until a signal asks it to close. Expected start-up failures end with a short message,
 * while others reach the handler at the bottom.
 */
import { ConfigError, optionsFromEnv } from './config';
import { startServer } from './server';

/** `npm run backend`: settings from the environment, then the server until SIGINT/SIGTERM. */
async function main(): Promise<void> {
  let server;
  try {
    server = await startServer(optionsFromEnv(process.env));
  } catch (err) {
    // Bad settings exit with 2 and other start failures with 1, so a calling script can tell them
    // apart.
    if (err instanceof ConfigError) {
      console.error(`[ZEQ Stand-in] ${err.message}`);
      process.exit(2);
    }
    if ((err as NodeJS.ErrnoException)?.code === 'EADDRINUSE') {
      console.error('[ZEQ Stand-in] The port is already in use; set PORT to another one.');
      process.exit(1);
    }
    // Passed on to the catch on the main() call, which prints the message and exits with 1.
    throw err;
  }
  const { url, config, demo } = server;
  console.log(`[ZEQ Stand-in] Listening on ${url} (data in ${config.dataDir})`);
  if (server.publicBaseUrl !== url) console.log(`[ZEQ Stand-in] Public address: ${server.publicBaseUrl}`);
  console.log(
    config.webDir
      ? `[ZEQ Stand-in] Web app: ${url}/ (from ${config.webDir})`
      : '[ZEQ Stand-in] No web build found (run `npm run web:build` or set WEB_DIR); serving the API only.',
  );
  if (demo) {
    console.log(
      demo.password
        ? `[ZEQ Stand-in] Demo sign-in: ${demo.email} / ${demo.password}`
        : `[ZEQ Stand-in] Demo sign-in: ${demo.email} (set DEMO_PASSWORD to choose its password)`,
    );
    console.log(
      demo.password
        ? `[ZEQ Stand-in] Second demo sign-in (go live in one browser, watch in another): ${demo.secondEmail} / ${demo.password}`
        : `[ZEQ Stand-in] Second demo sign-in (go live in one browser, watch in another): ${demo.secondEmail} (same password)`,
    );
  }
  const { ice } = config;
  // An entry's urls may be one text or a list, so both are flattened into one list; usernames and
  // credentials stay out of the log.
  const iceUrls = [...ice.servers.flatMap((s) => (Array.isArray(s.urls) ? s.urls : [s.urls])), ...ice.turnUrls];
  if (iceUrls.length > 0) {
    console.log(`[ZEQ Stand-in] ICE servers for the web engine: ${iceUrls.join(', ')} (transport policy ${ice.transportPolicy})`);
  }
  if (!config.adminEmail) console.log('[ZEQ Stand-in] No administrator (set ADMIN_EMAIL and ADMIN_PASSWORD to create one).');

  let stopping = false;
  const stop = () => {
    // A second signal while closing is ignored, so close() runs once.
    if (stopping) return;
    stopping = true;
    server
      .close()
      .then(() => process.exit(0))
      .catch(() => process.exit(1));
  };
  // Handling these signals replaces Node's immediate exit, so stop must end the process itself.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('[ZEQ Stand-in] Could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
