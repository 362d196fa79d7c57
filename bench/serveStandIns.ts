// The app and its stand-ins in a process of their own, for benchmarks that need settings the
// stand-ins read when they load (GLINTARA_DEMO_CATALOGUE_SIZE). Prints the origin once listening.
import { buildServer } from '../server/app.ts';

const [distDir, dataDir] = process.argv.slice(2);
const app = await buildServer({ distDir, dataDir, logLevel: 'silent' });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (address && typeof address === 'object') console.log(`origin http://127.0.0.1:${address.port}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
