// The app and its stand-ins in a process of their own, for benchmarks that need settings the
// stand-ins read when they load (GLINTARA_DEMO_CATALOGUE_SIZE). Prints the origin once listening.
import { startStandIns } from '../server/testing/standIns.ts';

const [distDir, dataDir] = process.argv.slice(2);
const standIns = await startStandIns({ distDir, dataDir });
console.log(`origin ${standIns.origin}`);
process.on('SIGTERM', () => void standIns.close().then(() => process.exit(0)));
