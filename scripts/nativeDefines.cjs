// The values the Android bundle is built with: the same settings as the web build
// (server/buildSettings.ts, from the GLINTARA_* environment), and the origin of the
// stand-ins as the phone reaches them, which fills every origin left empty.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

/** The development machine as the Android emulator sees it, where `npm run serve` listens. */
const DEFAULT_STAND_IN_ORIGIN = 'http://10.0.2.2:8080';

let computed;

function nativeDefines() {
  if (computed) return computed;
  const origin = process.env.GLINTARA_STAND_IN_ORIGIN || DEFAULT_STAND_IN_ORIGIN;
  // Read once per process; the settings module is TypeScript, so tsx runs it.
  const settings = execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--input-type=module',
      '-e',
      "const { buildTimeSettings } = await import('./server/buildSettings.ts'); process.stdout.write(JSON.stringify(buildTimeSettings(process.env)));",
    ],
    { cwd: path.join(__dirname, '..'), encoding: 'utf8', env: process.env },
  );
  computed = {
    __APP_SETTINGS__: `(${settings})`,
    __NATIVE_ORIGIN__: JSON.stringify(origin),
  };
  return computed;
}

module.exports = { nativeDefines, DEFAULT_STAND_IN_ORIGIN };
