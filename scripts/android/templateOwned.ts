// The files of android/ that React Native's template owns, and the few ways the app's differ from
// them, each with its reason. Anything else that differs is a drift from the template.
import type { Allowed } from './nativeProject.ts';

/** Kept byte for byte as the template has them. */
export const IDENTICAL = ['gradlew', 'gradlew.bat', 'gradle/wrapper/gradle-wrapper.jar', 'gradle/wrapper/gradle-wrapper.properties', 'app/src/main/res/values/styles.xml', 'app/src/main/res/drawable/rn_edit_text_material.xml'];

/** Compared line by line, with the allow-list below (the app's own path for the template's sample package). */
export const COMPARED: Record<string, string> = {
  'settings.gradle': 'settings.gradle',
  'build.gradle': 'build.gradle',
  'app/src/main/AndroidManifest.xml': 'app/src/main/AndroidManifest.xml',
  'app/src/main/java/com/helloworld/MainActivity.kt': 'app/src/main/java/flickvale/MainActivity.kt',
  'app/src/main/java/com/helloworld/MainApplication.kt': 'app/src/main/java/flickvale/MainApplication.kt',
};

/**
 * One text for all six version settings, since a single pattern in ALLOWED matches any of their
 * names at the start of a line. It is a reason for people to read and takes no part in the
 * matching.
 */
const REACT_NATIVE_VERSIONS = "React Native 0.89's own versions, which the template of 0.88 predates (checked against its catalogue)";

/**
 * Each entry names a file by the app's path, not the template's, so MainActivity.kt stands under
 * flickvale. Every pattern starts with ^ and allows no leading space, so it fits a line only once
 * the indentation is gone. The first three stop before the value and accept any: `minSdkVersion =
 * 24` and `minSdkVersion = 26` both pass. The others end in $ and must fit the whole line, so an
 * extra attribute on a permission, or a permission not named here, stays a difference. The
 * fabricEnabled pattern has an optional part because it must fit the delegate line both with the
 * flag and without it. In MainActivity.kt a lone `}` also passes, wherever it stands. None of the
 * patterns has the g flag, so one can be tested against many lines without keeping a position
 * between them.
 */
export const ALLOWED: Allowed[] = [
  { file: 'build.gradle', line: /^(buildToolsVersion|compileSdkVersion|targetSdkVersion|minSdkVersion|ndkVersion|kotlinVersion) = /, reason: REACT_NATIVE_VERSIONS },
  { file: 'build.gradle', line: /^kspVersion = "/, reason: 'AsyncStorage picks its KSP by the Kotlin version, and its table stops before the Kotlin React Native 0.89 brings' },
  { file: 'build.gradle', line: /^classpath\("com\.google\.gms:google-services:/, reason: 'Firebase Cloud Messaging reads google-services.json (push messages)' },
  {
    file: 'app/src/main/java/flickvale/MainActivity.kt',
    line: /^(import com\.facebook\.react\.defaults\.DefaultNewArchitectureEntryPoint\.fabricEnabled|DefaultReactActivityDelegate\(this, mainComponentName(, fabricEnabled)?\))$/,
    reason: 'React Native 0.89 removed fabricEnabled: the New Architecture is the only one, and the delegate takes no flag',
  },
  {
    file: 'app/src/main/java/flickvale/MainActivity.kt',
    line: /^(import android\.content\.(Intent|res\.Configuration)|import com\.orientationdirector\.implementation\.ConfigurationChangedBroadcastReceiver|override fun onConfigurationChanged\(newConfig: Configuration\) \{|super\.onConfigurationChanged\(newConfig\)|val action = .*CUSTOM_INTENT_ACTION.*|sendBroadcast\(Intent\(action\)\.apply \{|putExtra\("newConfig", newConfig\)|setPackage\(packageName\)|\}\)|\})$/,
    reason: "react-native-orientation-director follows rotations through this broadcast (its README's MainActivity)",
  },
  { file: 'app/src/main/java/flickvale/MainApplication.kt', line: /^add\(AppPackage\(\)\)$/, reason: "the app's own modules: the share receiver RNReceiveSharedData and the build's setup" },
  {
    file: 'app/src/main/AndroidManifest.xml',
    line: /^<uses-permission android:name="android\.permission\.(POST_NOTIFICATIONS|WRITE_EXTERNAL_STORAGE|READ_EXTERNAL_STORAGE)"( android:maxSdkVersion="\d+")? \/>$/,
    reason: 'push notifications (Android 13+), and downloads into the shared Download folder on Android 7 to 10',
  },
  { file: 'app/src/main/AndroidManifest.xml', line: /^android:requestLegacyExternalStorage="true"$/, reason: 'Android 10 writes to the shared Download folder by path only with the legacy storage' },
  { file: 'app/src/main/AndroidManifest.xml', line: /^<meta-data android:name="com\.facebook\.sdk\.(ApplicationId|ClientToken)" android:value="@string\/facebook_(app_id|client_token)" \/>$/, reason: 'Facebook Login reads its app id and client token here' },
  {
    file: 'app/src/main/AndroidManifest.xml',
    line: /^(<intent-filter>|<action android:name="android\.intent\.action\.SEND" \/>|<category android:name="android\.intent\.category\.DEFAULT" \/>|<data android:mimeType="text\/plain" \/>|<\/intent-filter>)$/,
    reason: 'links shared from other apps open Glintara (the share receiver)',
  },
];
