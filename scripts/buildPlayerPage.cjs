// The player page's script (src/resolver/signature/player.page.ts) as one text: the player
// server and the WebAssembly engine with its binary inside, for a web view that loads nothing.
// `node scripts/buildPlayerPage.cjs <file>` writes the page: the APK carries it as an asset
// (android/app/build.gradle), so its 1.7 MB are not a text inside the JavaScript bundle.
const esbuild = require('esbuild');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');

function buildPlayerPageScript() {
  const { outputFiles } = esbuild.buildSync({
    entryPoints: [path.join(ROOT, 'src/resolver/signature/player.page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    // The page can fetch nothing: this build of the engine carries its binary.
    alias: { '@jitl/quickjs-wasmfile-release-sync': '@jitl/quickjs-singlefile-browser-release-sync' },
    define: { 'import.meta.url': '"about:blank"' },
    logLevel: 'error',
  });
  return outputFiles[0].text;
}

/** The page itself: no address of its own, and a policy that lets it load and send nothing. */
function playerPageHtml(script) {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline' 'wasm-unsafe-eval'">` +
    `</head><body><script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script></body></html>`
  );
}

/** Where the app finds the page on the phone: assets/ + this path (src/platform/nativePlatform.ts). */
const PLAYER_PAGE_ASSET = 'glintara/player.html';

function writePlayerPage(file) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, playerPageHtml(buildPlayerPageScript()));
}

if (require.main === module) {
  const out = process.argv[2];
  if (!out) throw new Error('usage: node scripts/buildPlayerPage.cjs <file>');
  writePlayerPage(path.resolve(out));
}

module.exports = { buildPlayerPageScript, playerPageHtml, writePlayerPage, PLAYER_PAGE_ASSET };
