import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// Rules of how modules may import each other, checked over every source file.

const SRC = dirname(new URL(import.meta.url).pathname);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) ? [path] : [];
  });
}

interface Import {
  file: string;
  specifier: string;
  typeOnly: boolean;
}

/** Every relative import and re-export of a file. */
function importsOf(file: string): Import[] {
  const text = readFileSync(file, 'utf8');
  const found: Import[] = [];
  for (const m of text.matchAll(/^\s*(import|export)\s+(type\s+)?[^'"]*?from\s+'(\.[^']+)'/gm)) {
    found.push({ file, specifier: m[3], typeOnly: m[2] !== undefined });
  }
  for (const m of text.matchAll(/^\s*import\s+'(\.[^']+)'/gm)) found.push({ file, specifier: m[1], typeOnly: false });
  return found;
}

const IMPORTS = sourceFiles(SRC).flatMap(importsOf);

/** The values a file exports by name. */
function exportedValues(file: string): Set<string> {
  const text = readFileSync(file, 'utf8');
  return new Set([...text.matchAll(/^export\s+(?:async\s+)?(?:function|const|let|class)\s+(\w+)/gm)].map((m) => m[1]));
}

/**
 * The .web twin of a file: a `.web` file beside it exporting the same values, of
 * which the bundler picks one (a platform's interface and its implementation are no twins).
 */
function webTwinOf(file: string): string | undefined {
  const base = file.replace(/\.tsx?$/, '');
  const twin = [`${base}.web.ts`, `${base}.web.tsx`].find(existsSync);
  if (!twin || !existsSync(file)) return undefined;
  const own = exportedValues(file);
  return [...exportedValues(twin)].some((name) => own.has(name)) ? twin : undefined;
}
const where = (i: Import) => `${relative(SRC, i.file)} imports ${i.specifier}`;

/** The screen folder a path lies in, if any. */
function screenFolder(path: string): string | undefined {
  const parts = relative(join(SRC, 'screens'), path).split(sep);
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : undefined;
}

describe('import rules', () => {
  it('a piece with a .web twin is imported without its extension, so the bundler can pick the twin', () => {
    const skipping = IMPORTS.filter((i) => {
      if (i.typeOnly) return false;
      if (!/\.tsx?$/.test(i.specifier) || /\.web\.tsx?$/.test(i.specifier)) return false;
      return webTwinOf(resolve(dirname(i.file), i.specifier)) !== undefined;
    });
    expect(skipping.map(where)).toEqual([]);
  });

  it('a native twin offers every value of the module it stands in for on the phone, and does not import that module', () => {
    const twins = sourceFiles(SRC).filter((f) => /\.native\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
    expect(twins.length).toBeGreaterThan(0);
    const faults = twins.flatMap((twin) => {
      const base = [twin.replace(/\.native\.tsx?$/, '.ts'), twin.replace(/\.native\.tsx?$/, '.tsx')].find(existsSync);
      if (!base) return [`${relative(SRC, twin)} stands in for no module`];
      const offered = exportedValues(twin);
      const missing = [...exportedValues(base)].filter((name) => !offered.has(name)).map((name) => `${relative(SRC, twin)} lacks ${name}`);
      // The native typecheck resolves the base's name to the twin itself.
      const own = importsOf(twin).filter((i) => resolve(dirname(twin), i.specifier).replace(/\.tsx?$/, '') === base.replace(/\.tsx?$/, ''));
      return [...missing, ...own.map(where)];
    });
    expect(faults).toEqual([]);
  });

  it('no screen folder reaches into another; the frame is reached through its index', () => {
    const crossing = IMPORTS.filter((i) => {
      const from = screenFolder(i.file);
      const target = resolve(dirname(i.file), i.specifier);
      const to = screenFolder(target);
      if (from === undefined || to === undefined || from === to || to === 'testing') return false;
      return !(to === 'frame' && relative(join(SRC, 'screens', 'frame'), target) === 'index.ts');
    });
    expect(crossing.map(where)).toEqual([]);
  });

  it('finds the imports and twins it checks', () => {
    // Guards the rules above against a pattern that silently matches nothing.
    expect(IMPORTS.some((i) => i.specifier === '../../ui/Image')).toBe(true);
    expect(webTwinOf(join(SRC, 'ui', 'FitText.tsx'))).toBe(join(SRC, 'ui', 'FitText.web.tsx'));
    expect(webTwinOf(join(SRC, 'platform', 'log.ts'))).toBeUndefined();
    expect(IMPORTS.some((i) => i.specifier === '../frame/index.ts')).toBe(true);
  });
});
