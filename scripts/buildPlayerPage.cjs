// The player page's script (src/resolver/signature/player.page.ts) as one text: the player
// server and the WebAssembly engine with its binary inside, for a web view that loads nothing.
const esbuild = require('esbuild');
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

module.exports = { buildPlayerPageScript, playerPageHtml };
