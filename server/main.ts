/*
 * Starts the server: checks the release settings, builds the app, listens, then prints the address
 * and hooks up the signals. A taken port ends with its message alone; other failures reach the
 * last catch and are printed whole. Both exit with code 1.
 */
import { buildServer, closeOnSignals, listenOn, PortInUseError } from './app.ts';
import { isReleaseBuild, releaseSettings } from '../build/settings.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

async function main(): Promise<void> {
  // A release runs only with the real values, never the stand-ins' development ones.
  if (isReleaseBuild(process.env)) releaseSettings(process.env);
  const app = await buildServer({
    dataDir: process.env.DATA_DIR,
    logLevel: (process.env.LOG_LEVEL as 'debug' | 'info' | undefined) ?? 'info',
  });
  try {
    await listenOn(app, port, host);
  } catch (error) {
    if (!(error instanceof PortInUseError)) throw error;
    console.error(error.message);
    // A failing close is swallowed, so the exit below is still reached.
    await app.close().catch(() => undefined);
    process.exit(1);
  }
  const shown = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
  console.log(`\n  Glintara is running: open http://${shown}:${port}\n`);
  closeOnSignals(app, process, (code) => process.exit(code));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
