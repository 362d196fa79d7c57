// Checks of the Android project that need no JVM, SDK or Gradle: each reads the installed packages
// (React Native's published API dump, its Gradle plugin, its template, the libraries' Gradle files)
// and reports what would stop the native build, as lines a person can act on.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '../..');
export const ANDROID = path.join(ROOT, 'android');
const NODE_MODULES = path.join(ROOT, 'node_modules');
export const TEMPLATE_ANDROID = path.join(NODE_MODULES, '@react-native-community/template/template/android');
const GRADLE_PLUGIN = path.join(NODE_MODULES, '@react-native/gradle-plugin');

const read = (file: string) => readFileSync(file, 'utf8');

// ---- React Native's published API ----------------------------------------------------------

/** Classes of the API dump by dotted name (nested classes with a dot), each with its member names. */
export type ApiDump = Map<string, Set<string>>;

export function parseApiDump(text: string): ApiDump {
  const api: ApiDump = new Map();
  let members: Set<string> | undefined;
  for (const line of text.split('\n')) {
    const head = /^public .*?\bclass\s+([\w/$]+)/.exec(line);
    if (head) {
      members = new Set();
      api.set(head[1].replace(/[/$]/g, '.'), members);
      continue;
    }
    const member = /^\t.*?\b(?:fun|field)\s+([\w$<>-]+)/.exec(line);
    if (member && members) members.add(member[1]);
  }
  return api;
}

/** The `com.facebook.react` names a Kotlin or Java source imports. */
export function reactImports(source: string): string[] {
  const found: string[] = [];
  for (const m of source.matchAll(/^\s*import\s+(?:static\s+)?(com\.facebook\.react\.[\w.]+(?:\.\*)?)(?:\s+as\s+\w+)?\s*;?\s*$/gm)) found.push(m[1]);
  return found;
}

const capital = (name: string) => name[0].toUpperCase() + name.slice(1);

/** Whether an imported name is a class, a package, or a member (Kotlin's `a.B.c`) of the API. */
export function resolvesInApi(name: string, api: ApiDump, generated: ReadonlySet<string>): boolean {
  if (generated.has(name) || api.has(name)) return true;
  if (name.endsWith('.*')) {
    const prefix = name.slice(0, -1);
    return [...api.keys(), ...generated].some((c) => c.startsWith(prefix));
  }
  const cut = name.lastIndexOf('.');
  const owner = name.slice(0, cut);
  const member = name.slice(cut + 1);
  if (generated.has(owner)) return true;
  const members = api.get(owner);
  if (!members) return false;
  return [member, `get${capital(member)}`, `is${capital(member)}`, `set${capital(member)}`].some((m) => members.has(m));
}

/** The classes React Native's Gradle plugin writes into the app's build (PackageList and its kin). */
export function generatedClasses(pluginSources = path.join(GRADLE_PLUGIN, 'react-native-gradle-plugin/src/main/kotlin')): Set<string> {
  const names = new Set<string>();
  for (const file of walk(pluginSources, /\.kt$/)) {
    for (const m of read(file).matchAll(/GENERATED_FILENAME\s*=\s*"([\w/]+)\.java"/g)) names.add(m[1].replace(/\//g, '.'));
  }
  return names;
}

export function loadApi(): ApiDump {
  return parseApiDump(read(path.join(NODE_MODULES, 'react-native/ReactAndroid/api/ReactAndroid.api')));
}

/** Each imported `com.facebook.react` name that React Native 0.89 does not publish, with its file. */
export function missingApiNames(files: string[], api: ApiDump, generated: ReadonlySet<string>): string[] {
  const missing: string[] = [];
  for (const file of files) {
    for (const name of reactImports(read(file))) {
      if (!resolvesInApi(name, api, generated)) missing.push(`${path.relative(ROOT, file)}: ${name}`);
    }
  }
  return missing;
}

export function walk(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(full, pattern));
    else if (pattern.test(entry.name)) out.push(full);
  }
  return out.sort();
}

/** Imports of a source that come from neither the platform, Kotlin, Java nor React Native. */
export function libraryImports(source: string): string[] {
  return [...source.matchAll(/^\s*import\s+([\w.]+)(?:\s+as\s+\w+)?\s*;?\s*$/gm)]
    .map((m) => m[1])
    .filter((name) => !/^(android|androidx|kotlin|kotlinx|java|javax|com\.facebook\.react)\./.test(name));
}

/**
 * Each imported library name that no linked library declares: the package of a source file and
 * a class or object of that name in it (a member import names its owner).
 */
export function missingLibraryNames(files: string[], librarySources: string[]): string[] {
  const declared = new Set<string>();
  for (const file of librarySources) {
    const text = read(file);
    const pkg = /^\s*package\s+([\w.]+)/m.exec(text)?.[1];
    if (!pkg) continue;
    for (const m of text.matchAll(/^\s*(?:public\s+|internal\s+|abstract\s+|open\s+|final\s+|data\s+)*(?:class|object|interface|enum\s+class|enum)\s+(\w+)/gm)) declared.add(`${pkg}.${m[1]}`);
  }
  const missing: string[] = [];
  for (const file of files) {
    for (const name of libraryImports(read(file))) {
      const owner = name.slice(0, name.lastIndexOf('.'));
      if (!declared.has(name) && !declared.has(owner)) missing.push(`${path.relative(ROOT, file)}: ${name}`);
    }
  }
  return missing;
}

// ---- Gradle and its properties ---------------------------------------------------------------

export function parseProperties(text: string): Map<string, string> {
  const props = new Map<string, string>();
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#') || line.startsWith('!')) continue;
    const m = /^([^=:\s]+)\s*[=:]\s*(.*)$/.exec(line);
    if (m) props.set(m[1], m[2]);
  }
  return props;
}

/** The Gradle version a wrapper's properties download. */
export function wrapperGradleVersion(propertiesText: string): string | undefined {
  const url = parseProperties(propertiesText).get('distributionUrl') ?? '';
  return /gradle-([\d.]+)-(?:bin|all)\.zip/.exec(url)?.[1];
}

export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return Math.sign(d);
  }
  return 0;
}

/** The Gradle that React Native's Gradle plugin is itself built with: the least the app's build may run on. */
export function pluginGradleVersion(): string {
  const version = wrapperGradleVersion(read(path.join(GRADLE_PLUGIN, 'gradle/wrapper/gradle-wrapper.properties')));
  if (!version) throw new Error('the Gradle plugin names no Gradle version');
  return version;
}

/** Versions of a Gradle version catalogue (`[versions]` of a libs.versions.toml). */
export function catalogueVersions(toml: string): Map<string, string> {
  const section = /\[versions\]([\s\S]*?)(?:\n\[|$)/.exec(toml)?.[1] ?? '';
  return new Map([...section.matchAll(/^([\w-]+)\s*=\s*"([^"]+)"/gm)].map((m) => [m[1], m[2]]));
}

/** `name = "value"` or `name = 36` entries of a build.gradle's `ext { }`. */
export function extValues(buildGradle: string): Map<string, string> {
  const block = /ext\s*\{([\s\S]*?)\}/.exec(buildGradle)?.[1] ?? '';
  return new Map([...block.matchAll(/^\s*(\w+)\s*=\s*"?([\w.-]+)"?/gm)].map((m) => [m[1], m[2]]));
}

/** How the app's root project ext must match what React Native 0.89 is built with. */
const EXT_FROM_REACT_NATIVE: Record<string, string> = {
  minSdkVersion: 'minSdk',
  compileSdkVersion: 'compileSdk',
  buildToolsVersion: 'buildTools',
  ndkVersion: 'ndkVersion',
  kotlinVersion: 'kotlin',
};

export function extMismatches(ext: Map<string, string>, reactNative: Map<string, string>): string[] {
  const faults: string[] = [];
  for (const [key, catalogueKey] of Object.entries(EXT_FROM_REACT_NATIVE)) {
    const want = reactNative.get(catalogueKey);
    if (want && ext.get(key) !== want) faults.push(`ext.${key} is ${ext.get(key) ?? 'unset'}; React Native is built with ${want}`);
  }
  const target = Number(ext.get('targetSdkVersion'));
  const compile = Number(ext.get('compileSdkVersion'));
  if (!(target <= compile)) faults.push(`targetSdkVersion ${ext.get('targetSdkVersion')} is above compileSdkVersion ${ext.get('compileSdkVersion')}`);
  return faults;
}

/**
 * The KSP version AsyncStorage's Gradle file picks (its config.gradle): an explicit `kspVersion`,
 * else the first of its table that starts with the Kotlin version, else the table's oldest.
 */
export function asyncStorageKsp(configGradle: string, kotlinVersion: string, kspOverride: string | undefined): { version: string; matched: boolean } {
  if (kspOverride) return { version: kspOverride, matched: true };
  const table = [.../def kspVersions = \[([\s\S]*?)\]/.exec(configGradle)?.[1].matchAll(/"([^"]+)"/g) ?? []].map((m) => m[1]);
  const found = table.find((v) => v.startsWith(kotlinVersion));
  return found ? { version: found, matched: true } : { version: table.at(-1) ?? '', matched: false };
}

/**
 * Whether a KSP version can run with a Kotlin version: the older scheme names the Kotlin it was
 * made for (`2.1.20-1.0.31`); from 2.3.0 on, KSP no longer follows Kotlin's releases.
 */
export function kspFitsKotlin(ksp: string, kotlin: string): boolean {
  const dash = ksp.indexOf('-');
  if (dash < 0) return compareVersions(ksp, '2.3.0') >= 0;
  return ksp.slice(0, dash) === kotlin;
}

// ---- Files the template owns ---------------------------------------------------------------

/** A line the app may add to or take from a template file, and why. */
export interface Allowed {
  file: string;
  line: RegExp;
  reason: string;
}

/** Meaningful lines of a Gradle, Kotlin or XML file: comments, blanks and indentation dropped. */
export function meaningfulLines(text: string): string[] {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .split('\n')
    .map((l) => l.replace(/(^|\s)\/\/.*$/, '').trim())
    .filter(Boolean);
}

/** The template's names for its sample app, as this project has them. */
function asApp(line: string): string {
  return line.replace(/com\.helloworld/g, 'flickvale').replace(/HelloWorld/g, 'flickvale');
}

/** Lines by which an app file differs from the template's, other than those the allow-list names. */
export function unexplainedDifferences(file: string, templateText: string, appText: string, allowed: readonly Allowed[]): string[] {
  const rules = allowed.filter((a) => a.file === file);
  const template = meaningfulLines(templateText).map(asApp);
  const app = meaningfulLines(appText);
  const ok = (line: string) => rules.some((r) => r.line.test(line));
  const remaining = [...app];
  const faults: string[] = [];
  for (const line of template) {
    const at = remaining.indexOf(line);
    if (at >= 0) remaining.splice(at, 1);
    else if (!ok(line)) faults.push(`${file}: lacks the template's "${line}"`);
  }
  for (const line of remaining) if (!ok(line)) faults.push(`${file}: adds "${line}", which the allow-list does not explain`);
  return faults;
}

// ---- Autolinked libraries ------------------------------------------------------------------

export interface LinkedLibrary {
  name: string;
  sourceDir: string;
  /** The library's code-generation name: it has New Architecture specs of its own. */
  libraryName?: string;
  componentDescriptors: string[];
}

/** The libraries React Native's command line links into the app (what Gradle's autolinking reads). */
export function linkedLibraries(): LinkedLibrary[] {
  const out = execFileSync(process.execPath, [path.join(NODE_MODULES, '@react-native-community/cli/build/bin.js'), 'config'], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const config = JSON.parse(out.slice(out.indexOf('{'))) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string; libraryName?: string | null; componentDescriptors?: string[] } | null } }>;
  };
  return Object.entries(config.dependencies)
    .filter(([, d]) => d.platforms.android)
    .map(([name, d]) => {
      const a = d.platforms.android!;
      return { name, sourceDir: a.sourceDir, libraryName: a.libraryName ?? undefined, componentDescriptors: a.componentDescriptors ?? [] };
    });
}

/** Repositories and artefacts that Gradle 9 and AndroidX builds no longer have. */
export function legacyGradleUses(buildGradle: string): string[] {
  const lines = meaningfulLines(buildGradle);
  const faults: string[] = [];
  if (lines.some((l) => /\bjcenter\s*\(\s*\)/.test(l))) faults.push('uses jcenter(), which Gradle 9 removed');
  if (lines.some((l) => /['"]com\.android\.support[:.]/.test(l))) faults.push('uses the old com.android.support libraries, which need Jetifier');
  return faults;
}

/** Each Gradle file of a library: its own build.gradle and the files it applies. */
export function libraryGradleFiles(sourceDir: string): string[] {
  return readdirSync(sourceDir)
    .filter((f) => f.endsWith('.gradle') || f.endsWith('.gradle.kts'))
    .map((f) => path.join(sourceDir, f));
}
