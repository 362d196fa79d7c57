import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ANDROID,
  ROOT,
  TEMPLATE_ANDROID,
  asyncStorageKsp,
  catalogueVersions,
  compareVersions,
  extMismatches,
  extValues,
  generatedClasses,
  kspFitsKotlin,
  legacyGradleUses,
  libraryGradleFiles,
  libraryImports,
  missingLibraryNames,
  linkedLibraries,
  loadApi,
  missingApiNames,
  parseApiDump,
  parseProperties,
  pluginGradleVersion,
  reactImports,
  resolvesInApi,
  unexplainedDifferences,
  walk,
  wrapperGradleVersion,
  type ApiDump,
  type LinkedLibrary,
} from './nativeProject.ts';
import { ALLOWED, COMPARED, IDENTICAL } from './templateOwned.ts';

const read = (file: string) => readFileSync(file, 'utf8');
const app = (file: string) => read(path.join(ANDROID, file));

/** Sources of the app and of the libraries this project patches (patches/): what this project wrote. */
const OWN_SOURCES = [
  ...walk(path.join(ANDROID, 'app/src'), /\.(kt|java)$/),
  ...walk(path.join(ROOT, 'node_modules/react-native-fbads/android/app/src'), /\.(kt|java)$/),
  ...walk(path.join(ROOT, 'node_modules/@notifee/react-native/android/src'), /\.(kt|java)$/),
];

/**
 * Libraries without New Architecture specs of their own, which run through React Native's
 * interop layer for legacy modules and views, and why that is sound for each.
 */
const THROUGH_INTEROP: Record<string, string> = {
  '@notifee/react-native': 'a legacy module; bridgeless events come through its patched headless task (patches/)',
  'react-native-fbads': 'legacy views and modules; its native ads resolve their views through UIManagerHelper (patches/)',
  'react-native-fbsdk-next': 'legacy modules only (login, access token); no views the app draws',
  'react-native-video': 'its Android view has no Fabric spec in 6.x and renders through the interop layer',
};

describe("React Native's published API", () => {
  let api: ApiDump;
  let generated: Set<string>;
  beforeAll(() => {
    api = loadApi();
    generated = generatedClasses();
  });

  it('knows the classes the Gradle plugin writes into the build', () => {
    expect([...generated].sort()).toEqual(['com.facebook.react.PackageList', 'com.facebook.react.ReactNativeApplicationEntryPoint']);
  });

  it.each([
    ['a class', 'com.facebook.react.ReactActivity', true],
    ['a Kotlin property read through its getter', 'com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost', true],
    ['a generated class and its member', 'com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative', true],
    ['the flag 0.89 removed (the old MainActivity)', 'com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled', false],
    ['a class that does not exist', 'com.facebook.react.bridge.NoSuchThing', false],
  ])('resolves %s as it is: %s', (_what, name, resolves) => {
    expect(resolvesInApi(name, api, generated)).toBe(resolves);
  });

  it('reads imports of Kotlin and Java, aliases and static ones included', () => {
    const source = 'package x\nimport com.facebook.react.ReactActivity\nimport static com.facebook.react.bridge.Arguments.createMap;\nimport com.facebook.react.bridge.Promise as P\nimport android.os.Bundle\n';
    expect(reactImports(source)).toEqual(['com.facebook.react.ReactActivity', 'com.facebook.react.bridge.Arguments.createMap', 'com.facebook.react.bridge.Promise']);
  });

  it('parses members of nested classes under their dotted names', () => {
    const dump = parseApiDump('public final class com/facebook/react/A$B {\n\tpublic final fun getC ()Z\n\tpublic static final field D I\n}\n');
    expect(resolvesInApi('com.facebook.react.A.B.c', dump, new Set())).toBe(true);
    expect(resolvesInApi('com.facebook.react.A.B.D', dump, new Set())).toBe(true);
  });

  it("has every com.facebook.react name that the app's sources and the patched libraries import", () => {
    expect(OWN_SOURCES.length).toBeGreaterThan(3);
    expect(missingApiNames(OWN_SOURCES, api, generated)).toEqual([]);
  });
});

describe('Gradle', () => {
  it("runs on at least the Gradle that React Native's Gradle plugin is built with", () => {
    const wrapper = wrapperGradleVersion(app('gradle/wrapper/gradle-wrapper.properties'));
    expect(wrapper).toBeDefined();
    expect(compareVersions(wrapper!, pluginGradleVersion()), `the wrapper's Gradle ${wrapper} is older than ${pluginGradleVersion()}`).toBeGreaterThanOrEqual(0);
  });

  it('refuses the wrapper the project had (Gradle 8.14.3 under Android Gradle plugin 9)', () => {
    const old = 'distributionUrl=https\\://services.gradle.org/distributions/gradle-8.14.3-bin.zip\n';
    expect(compareVersions(wrapperGradleVersion(old)!, pluginGradleVersion())).toBeLessThan(0);
  });

  it("is the one the README's Android steps name, with the wrapper they run", () => {
    const readme = read(path.join(ROOT, 'README.md'));
    const android = readme.slice(readme.indexOf('## Android'), readme.indexOf('\n## ', readme.indexOf('## Android') + 3));
    expect(android).toContain(`Gradle ${wrapperGradleVersion(app('gradle/wrapper/gradle-wrapper.properties'))}`);
    expect(android).toContain('./gradlew assembleRelease');
    expect(android).not.toMatch(/gradle wrapper --gradle-version/);
  });

  it('commits the wrapper scripts and jar', () => {
    for (const f of ['gradlew', 'gradlew.bat', 'gradle/wrapper/gradle-wrapper.jar']) expect(existsSync(path.join(ANDROID, f)), f).toBe(true);
  });

  it('holds every key of the template\'s gradle.properties, with its value', () => {
    const template = parseProperties(read(path.join(TEMPLATE_ANDROID, 'gradle.properties')));
    const ours = parseProperties(app('gradle.properties'));
    const differing = [...template].filter(([k, v]) => ours.get(k) !== v).map(([k, v]) => `${k}=${v} (here: ${ours.get(k) ?? 'missing'})`);
    expect(differing).toEqual([]);
    // What the old project lacked; without newArchEnabled the downloader and the icon package skip their code generation.
    expect(['newArchEnabled', 'android.builtInKotlin', 'android.newDsl'].every((k) => template.has(k))).toBe(true);
  });

  it('builds with the versions React Native 0.89 is built with', () => {
    const reactNative = catalogueVersions(read(path.join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml')));
    expect(extMismatches(extValues(app('build.gradle')), reactNative)).toEqual([]);
    // The Kotlin the Gradle plugin brings is the one every library that reads ext.kotlinVersion gets.
    const plugin = catalogueVersions(read(path.join(ROOT, 'node_modules/@react-native/gradle-plugin/gradle/libs.versions.toml')));
    expect(extValues(app('build.gradle')).get('kotlinVersion')).toBe(plugin.get('kotlin'));
  });

  it("gives AsyncStorage a KSP that fits the Kotlin that runs (the one React Native's Gradle plugin brings)", () => {
    const ext = extValues(app('build.gradle'));
    const kotlin = catalogueVersions(read(path.join(ROOT, 'node_modules/@react-native/gradle-plugin/gradle/libs.versions.toml'))).get('kotlin')!;
    const config = read(path.join(ROOT, 'node_modules/@react-native-async-storage/async-storage/android/config.gradle'));
    const ksp = asyncStorageKsp(config, ext.get('kotlinVersion')!, ext.get('kspVersion'));
    expect(ksp.matched).toBe(true);
    expect(kspFitsKotlin(ksp.version, kotlin), `KSP ${ksp.version} with Kotlin ${kotlin}`).toBe(true);
    // The old tree: Kotlin 2.1.20 in ext picks KSP 2.1.20-1.0.31 while React Native brings Kotlin 2.3.21.
    expect(kspFitsKotlin(asyncStorageKsp(config, '2.1.20', undefined).version, '2.3.21')).toBe(false);
  });
});

describe("the files React Native's template owns", () => {
  it.each(IDENTICAL)('%s is the template\'s', (file) => {
    expect(readFileSync(path.join(ANDROID, file)).equals(readFileSync(path.join(TEMPLATE_ANDROID, file))), file).toBe(true);
  });

  it.each(Object.entries(COMPARED))('%s differs only where the allow-list says why', (templateFile, appFile) => {
    expect(unexplainedDifferences(appFile, read(path.join(TEMPLATE_ANDROID, templateFile)), app(appFile), ALLOWED)).toEqual([]);
  });

  it('every allow-list entry gives its reason and is still needed', () => {
    for (const entry of ALLOWED) {
      expect(entry.reason.length, String(entry.line)).toBeGreaterThan(10);
      const used = Object.entries(COMPARED).some(
        ([t, a]) => a === entry.file && [...app(a).split('\n'), ...read(path.join(TEMPLATE_ANDROID, t)).split('\n')].some((l) => entry.line.test(l.trim())),
      );
      expect(used, `${entry.file}: ${entry.line} matches nothing`).toBe(true);
    }
  });

  it('catches a line the allow-list does not explain', () => {
    expect(unexplainedDifferences('settings.gradle', "rootProject.name = 'HelloWorld'\ninclude ':app'\n", "rootProject.name = 'flickvale'\ninclude ':app'\ninclude ':extra'\n", ALLOWED)).toEqual([
      `settings.gradle: adds "include ':extra'", which the allow-list does not explain`,
    ]);
  });
});

describe('autolinked libraries', () => {
  let libraries: LinkedLibrary[];
  beforeAll(() => {
    libraries = linkedLibraries();
  });

  it('are the ones the app depends on', () => {
    const dependencies = Object.keys((JSON.parse(read(path.join(ROOT, 'package.json'))) as { dependencies: Record<string, string> }).dependencies);
    expect(libraries.length).toBeGreaterThan(10);
    for (const lib of libraries) expect(dependencies, lib.name).toContain(lib.name);
  });

  it('each supports the New Architecture or is listed, with its reason, as running through the interop layer', () => {
    const unlisted = libraries.filter((l) => !l.libraryName && !THROUGH_INTEROP[l.name]).map((l) => l.name);
    expect(unlisted).toEqual([]);
    const stale = Object.keys(THROUGH_INTEROP).filter((name) => libraries.find((l) => l.name === name)?.libraryName !== undefined);
    expect(stale, 'listed as interop though they now have specs, or no longer linked').toEqual([]);
  });

  it("declare every name the app's own sources import from them", () => {
    const appSources = walk(path.join(ANDROID, 'app/src'), /\.(kt|java)$/);
    const librarySources = libraries.flatMap((l) => walk(path.join(l.sourceDir, 'src/main'), /\.(kt|java)$/));
    expect(appSources.flatMap((f) => libraryImports(read(f)))).toContain('com.orientationdirector.implementation.ConfigurationChangedBroadcastReceiver');
    expect(missingLibraryNames(appSources, librarySources)).toEqual([]);
    // A name the library does not have (as a misspelt receiver would be) is caught.
    const planted = path.join(mkdtempSync(path.join(tmpdir(), 'glintara-kt-')), 'Planted.kt');
    writeFileSync(planted, 'package flickvale\nimport com.orientationdirector.implementation.ConfigurationChangedReceiver\n');
    expect(missingLibraryNames([planted], librarySources)).toEqual([expect.stringContaining('com.orientationdirector.implementation.ConfigurationChangedReceiver')]);
  });

  it('none asks Gradle for jcenter() or the old support libraries', () => {
    const faults = libraries.flatMap((l) => libraryGradleFiles(l.sourceDir).flatMap((f) => legacyGradleUses(read(f)).map((why) => `${l.name} (${path.basename(f)}): ${why}`)));
    expect(faults).toEqual([]);
  });

  it.each([
    ['jcenter', 'repositories {\n    jcenter()\n}\n', 'uses jcenter(), which Gradle 9 removed'],
    ['the support library', "implementation \"com.android.support:recyclerview-v7:26.1.0\"\n", 'uses the old com.android.support libraries, which need Jetifier'],
  ])('would catch %s (as react-native-fbads 7.1.1 had it)', (_what, gradle, fault) => {
    expect(legacyGradleUses(gradle)).toEqual([fault]);
    expect(legacyGradleUses(gradle.replace(/^/gm, '// '))).toEqual([]);
  });
});

describe('the release build', () => {
  const gradle = app('app/build.gradle');

  it('is never signed with the debug key and stops without a release key', () => {
    const release = /release \{([\s\S]*?)\n {8}\}/.exec(/buildTypes \{([\s\S]*?)\n {4}\}/.exec(gradle)![1])![1];
    expect(release).not.toMatch(/signingConfigs\.debug/);
    expect(gradle).toMatch(/tasks\.matching \{ it\.name == "preReleaseBuild" \}\.configureEach \{ dependsOn\(requireReleaseKey\) \}/);
    expect(gradle).toMatch(/if \(!hasReleaseKey\) \{\s*throw new GradleException\("A release build needs the release key/);
  });

  it('bundles through the release settings and compiles with Hermes -O (the plugin\'s default flags)', () => {
    expect(gradle).toMatch(/nodeExecutableAndArgs = \["node", file\("\.\.\/\.\.\/scripts\/releaseBundle\.cjs"\)\.absolutePath\]/);
    expect(gradle).not.toMatch(/hermesFlags/);
  });
});

describe('the patched libraries (patches/, applied by postinstall)', () => {
  const source = (file: string) => read(path.join(ROOT, 'node_modules', file));

  it("Notifee takes a React Native without the bridgeless flag as bridgeless, since 0.89 has none", () => {
    const entryPoint = loadApi().get('com.facebook.react.defaults.DefaultNewArchitectureEntryPoint');
    expect(entryPoint?.has('getBridgelessEnabled')).toBe(false);
    expect(source('@notifee/react-native/android/src/main/java/io/invertase/notifee/HeadlessTask.java')).toMatch(
      /catch \(NoSuchMethodException e\) \{[^}]*return true;/,
    );
  });

  it('react-native-fbads finds its native ad views without UIManagerModule, which bridgeless mode lacks', () => {
    const manager = source('react-native-fbads/android/app/src/main/java/suraj/tiwari/reactnativefbads/NativeAdManager.java');
    expect(manager).not.toMatch(/getNativeModule\(UIManagerModule\.class\)|import com\.facebook\.react\.uimanager\.UIManagerModule;/);
    expect(manager).toMatch(/UIManagerHelper\.getUIManagerForReactTag\(context, tag\)/);
    expect(source('react-native-fbads/android/app/build.gradle')).toMatch(/namespace "suraj\.tiwari\.reactnativefbads"/);
    expect(source('react-native-fbads/android/app/src/main/AndroidManifest.xml')).not.toMatch(/package=/);
  });
});
