// The React Native command line: the bundle command from React Native's own plugin and the one
// platform this app ships to. The app has no iOS project.
const { bundleCommand, startCommand } = require('@react-native/community-cli-plugin');
const android = require('@react-native-community/cli-platform-android');

module.exports = {
  commands: [bundleCommand, startCommand, ...android.commands],
  platforms: {
    android: {
      projectConfig: android.projectConfig,
      dependencyConfig: android.dependencyConfig,
    },
  },
  project: { android: { sourceDir: './android', appName: 'app', packageName: 'flickvale' } },
};
