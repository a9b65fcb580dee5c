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
 * The permissions the release manifest declares: the backend over the network, the shared
 * storage that downloads are saved to on Android 12 and older, and the contacts whose addresses
 * are suggested when sharing (read only).
 * Camera backup adds what reading the chosen albums needs and nothing broader: photos and videos
 * (no audio), the photos a person chose on Android 14, and the photos' locations.
 */
export const ANDROID_PERMISSIONS: readonly string[] = [
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_CONTACTS',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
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
  { plugin: 'expo-media-library', file: 'iosInfoPlist', mark: 'NSPhotoLibraryUsageDescription' },
  // Limited access is told on the camera backup settings, not by the system's own alert.
  {
    plugin: 'expo-media-library',
    file: 'iosInfoPlist',
    mark: 'PHPhotoLibraryPreventAutomaticLimitedAccessAlert',
  },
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
];

/** What the generated projects must not hold: camera backup only reads the photo library. */
export const ABSENT_MARKS: readonly { setting: string; file: TextFile; mark: string }[] = [
  {
    setting: 'expo-media-library asks for no write access',
    file: 'iosInfoPlist',
    mark: 'NSPhotoLibraryAddUsageDescription',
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
  for (const { setting, file, mark } of ABSENT_MARKS) {
    if (projects[file].includes(mark)) problems.push(`${setting}, but ${file} holds "${mark}"`);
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
