/** The generated files a device build starts from, and the native modules autolinking found. */
export interface NativeProjects {
  androidManifest: string;
  androidStrings: string;
  androidAppGradle: string;
  iosInfoPlist: string;
  iosProject: string;
  iosAppDelegate: string;
  /** The upload module's own manifest, merged into the app's when Gradle builds it. */
  uploadModuleManifest: string;
  androidModules: readonly string[];
  iosModules: readonly string[];
}

/**
 * The permissions the release manifest declares: the backend over the network, whether the
 * device is online (so waiting uploads are tried again as soon as it is), the shared
 * storage that downloads are saved to on Android 12 and older, the contacts whose addresses
 * are suggested when sharing (read only), and the biometrics that unlock the app lock (the
 * fingerprint permission for Android 8 and older).
 */
export const ANDROID_PERMISSIONS: readonly string[] = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_CONTACTS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

type TextFile = Exclude<keyof NativeProjects, 'androidModules' | 'iosModules'>;

/** What each config plugin leaves in the generated projects when it has applied. */
export const PLUGIN_MARKS: readonly { plugin: string; file: TextFile; mark: string }[] = [
  {
    plugin: 'react-native-google-mobile-ads',
    file: 'androidManifest',
    mark: 'com.google.android.gms.ads.APPLICATION_ID',
  },
  {
    plugin: 'react-native-google-mobile-ads',
    file: 'iosInfoPlist',
    mark: 'GADApplicationIdentifier',
  },
  { plugin: '@sentry/react-native', file: 'androidAppGradle', mark: 'sentry.gradle' },
  { plugin: '@sentry/react-native', file: 'iosProject', mark: 'Upload Debug Symbols to Sentry' },
  { plugin: 'expo-system-ui', file: 'androidStrings', mark: 'expo_system_ui_user_interface_style' },
  { plugin: 'expo-system-ui', file: 'iosInfoPlist', mark: 'UIUserInterfaceStyle' },
  { plugin: 'the "drive" scheme', file: 'androidManifest', mark: 'android:scheme="drive"' },
  { plugin: 'the "drive" scheme', file: 'iosInfoPlist', mark: '<string>drive</string>' },
  { plugin: 'expo-contacts', file: 'iosInfoPlist', mark: 'NSContactsUsageDescription' },
  // Downloads that finish while the app is closed are handed back through the app delegate.
  {
    plugin: '@kesha-antonov/react-native-background-downloader',
    file: 'iosAppDelegate',
    mark: 'handleEventsForBackgroundURLSession',
  },
  // Android 14 stops a foreground worker whose service declares no type.
  {
    plugin: 'the upload module',
    file: 'uploadModuleManifest',
    mark: 'android:foregroundServiceType="dataSync"',
  },
  {
    plugin: 'the upload module',
    file: 'uploadModuleManifest',
    mark: 'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  },
  {
    plugin: 'expo-local-authentication',
    file: 'iosInfoPlist',
    mark: 'unlock your files with Face ID',
  },
];

/**
 * The iOS background modes transfers and the offline sync need: "fetch" for the downloader's
 * wake-ups and the periodic sync, "processing" for the background task that runs it.
 */
export const IOS_BACKGROUND_MODES: readonly string[] = ['fetch', 'processing'];

/** The entries of the Info.plist's "UIBackgroundModes" array. */
export function backgroundModes(infoPlist: string): string[] {
  const array = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist)?.[1];
  return [...(array ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map(([, mode]) => mode);
}

/** The permissions a manifest declares; those removed with `tools:node="remove"` do not count. */
export function declaredPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map(([element]) => element)
    .filter((element) => !/tools:node="remove"/.test(element))
    .flatMap((element) => /android:name="([^"]+)"/.exec(element)?.[1] ?? []);
}

/** A native module of the app's own, under "modules/", and the platforms it is built for. */
export interface LocalModule {
  name: string;
  android: boolean;
  ios: boolean;
}

/** What is wrong with the generated projects; empty when a device build may start from them. */
export function nativeProjectProblems(
  projects: NativeProjects,
  localModules: readonly LocalModule[],
): string[] {
  const problems: string[] = [];
  for (const { plugin, file, mark } of PLUGIN_MARKS) {
    if (!projects[file].includes(mark))
      problems.push(`${plugin} did not apply: ${file} lacks "${mark}"`);
  }
  const modes = backgroundModes(projects.iosInfoPlist);
  for (const mode of IOS_BACKGROUND_MODES) {
    if (!modes.includes(mode)) problems.push(`The iOS project lacks the background mode "${mode}"`);
  }
  const declared = declaredPermissions(projects.androidManifest);
  for (const permission of ANDROID_PERMISSIONS) {
    if (!declared.includes(permission)) problems.push(`The manifest lacks ${permission}`);
  }
  for (const permission of declared) {
    if (!ANDROID_PERMISSIONS.includes(permission)) {
      problems.push(`The manifest declares ${permission}, which the app does not need`);
    }
  }
  for (const { name, android, ios } of localModules) {
    if (android && !projects.androidModules.includes(name)) {
      problems.push(`${name} is not linked on Android`);
    }
    if (ios && !projects.iosModules.includes(name)) problems.push(`${name} is not linked on iOS`);
  }
  return problems;
}
