// The values the Android bundle is built with: the same settings as the web build
// (build/settings.ts, from the GLINTARA_* environment), and the origin of the
// stand-ins as the phone reaches them, which fills every origin left empty.
// A release bundle (GLINTARA_RELEASE=1, which the APK's release build sets through
// scripts/releaseBundle.cjs) takes the release settings: every secret given, none a
// development value, and no origin falling back to the development machine.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

/** The development machine as the Android emulator sees it, where `npm run serve` listens. */
const DEFAULT_STAND_IN_ORIGIN = 'http://10.0.2.2:8080';
const STAND_IN_VARIABLE = 'GLINTARA_STAND_IN_ORIGIN';

const cache = new Map();

/** The settings module is TypeScript, so tsx runs it; its error message is the build's. */
function readSettings(env) {
  try {
    return execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        `const s = await import('./build/settings.ts');
         const settings = s.isReleaseBuild(process.env) ? s.releaseSettings(process.env) : s.buildTimeSettings(process.env);
         process.stdout.write(JSON.stringify({ settings, release: s.isReleaseBuild(process.env) }));`,
      ],
      { cwd: path.join(__dirname, '..'), encoding: 'utf8', env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
  } catch (error) {
    const said = String(error.stderr || '').split('\n').find((l) => /Error: /.test(l));
    throw new Error(said ? said.replace(/^.*?Error: /, '') : 'the build settings could not be read');
  }
}

/**
 * The identifiers the bundle's code reads (babel.config.cjs replaces them), for `env`. Read once
 * per environment: Metro asks for every file it transforms.
 */
function nativeDefines(env = process.env) {
  const key = JSON.stringify(env);
  if (cache.has(key)) return cache.get(key);
  const { settings, release } = JSON.parse(readSettings(env));
  const given = env[STAND_IN_VARIABLE];
  if (release) {
    // On a phone, an empty origin means this one: a release must not reach the development machine.
    if (!given || !given.startsWith('https://')) {
      throw new Error(`A release bundle needs ${STAND_IN_VARIABLE} set to the https origin that stands for every origin left unset`);
    }
  }
  const computed = {
    __APP_SETTINGS__: `(${JSON.stringify(settings)})`,
    __NATIVE_ORIGIN__: JSON.stringify(given || DEFAULT_STAND_IN_ORIGIN),
  };
  cache.set(key, computed);
  return computed;
}

module.exports = { nativeDefines, DEFAULT_STAND_IN_ORIGIN };
