// Runs React Native's command line (the path and arguments that follow) as a release bundle: the
// APK's release build bundles through this (android/app/build.gradle's nodeExecutableAndArgs),
// so the bundle bakes the release settings (scripts/nativeDefines.cjs) and not the development ones.
const path = require('node:path');

process.env.GLINTARA_RELEASE = '1';
const [cli, ...args] = process.argv.slice(2);
if (!cli) throw new Error('releaseBundle.cjs: the command line to run is missing');
process.argv = [process.argv[0], path.resolve(cli), ...args];
require(path.resolve(cli));
