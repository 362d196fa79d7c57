import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Each export of react-native-web's index and the module it comes from. The index pulls in
 * every component (lists, animation, text input…), and the bundler keeps all of them wherever
 * the index lands, the first download included.
 */
export function reactNativeWebExports(): Map<string, string> {
  const dist = path.dirname(createRequire(import.meta.url).resolve('react-native-web'));
  const index = readFileSync(path.join(dist, 'index.js'), 'utf8');
  const fileOf = new Map<string, string>();
  for (const m of index.matchAll(/^import\s+(\w+)\s+from\s+"\.\/(exports\/[^"]+)";?\s*$/gm)) fileOf.set(m[1], m[2]);
  const exported = new Map<string, string>();
  for (const list of index.matchAll(/^export\s*\{([^}]*)\}/gm)) {
    for (const part of list[1].split(',')) {
      const [local, name = local] = part.trim().split(/\s+as\s+/);
      const file = fileOf.get(local);
      if (file) exported.set(name, `react-native-web/dist/${file}`);
    }
  }
  return exported;
}

const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']react-native(?:-web)?["'];?/g;

/** Rewrites `import { A, B as C } from 'react-native'` into one import of each export's own module. */
export function deepImports(code: string, exported: Map<string, string>): string {
  return code.replace(NAMED_IMPORT, (whole, names: string) => {
    const parts = names.split(',').map((n) => n.trim()).filter(Boolean).map((n) => n.split(/\s+as\s+/));
    // Anything not a plain export of a module of its own (a type, an unknown name) keeps the index.
    if (parts.some(([name]) => !exported.has(name))) return whole;
    return parts.map(([name, local = name]) => `import ${local} from ${JSON.stringify(exported.get(name))};`).join('');
  });
}

/** The build step: every module (the app's and its libraries') imports react-native-web's pieces one by one. */
export function reactNativeWebImports(): Plugin {
  const exported = reactNativeWebExports();
  return {
    name: 'glintara-react-native-web-imports',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/react-native-web/') || !/from\s*["']react-native(-web)?["']/.test(code)) return null;
      const rewritten = deepImports(code, exported);
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}
