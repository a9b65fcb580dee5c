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
  /** The Info.plist of the share extension target; empty when there is none. */
  iosShareExtensionInfoPlist: string;
  androidModules: readonly string[];
  iosModules: readonly string[];
}

/**
 * The permissions the release manifest declares: the backend over the network, whether the
 * device is online (so waiting uploads are tried again as soon as it is), the shared
 * storage that downloads are saved to on Android 12 and older, the contacts whose addresses
 * are suggested when sharing (read only), and the biometrics that unlock the app lock (the
 * fingerprint permission for Android 8 and older).
 * Camera backup adds what reading the chosen albums needs and nothing broader: photos and videos
 * (no audio), the photos a person chose on Android 14, and the photos' locations.
 */
export const ANDROID_PERMISSIONS: readonly string[] = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_CONTACTS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
];

type TextFile = Exclude<
  keyof NativeProjects,
  'androidModules' | 'iosModules' | 'iosShareExtensionInfoPlist'
>;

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
  {
    plugin: 'expo-local-authentication',
    file: 'iosInfoPlist',
    mark: 'unlock your files with Face ID',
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

/** The actions by which other apps share with this one through the system's share sheet. */
export const SHARE_ACTIONS: readonly string[] = [
  'android.intent.action.SEND',
  'android.intent.action.SEND_MULTIPLE',
];
/** The one type the share filters take: any file, so nothing broader is possible. */
const SHARE_FILTER_DATA = '<data android:mimeType="*/*"/>';

/** The name of the share extension target that expo-sharing adds to the iOS project. */
export const IOS_SHARE_EXTENSION = 'expo-sharing-extension';

function attributeValues(element: string, tag: string): string[] {
  return [...element.matchAll(new RegExp(`<${tag}\\b[^>]*android:name="([^"]+)"`, 'g'))].map(
    ([, name]) => name!,
  );
}

/**
 * What is wrong with the manifest's share filters: one filter for each share action, of that
 * action alone in the default category, taking any type and no scheme, host or path; and no
 * other filter taking content by type, which would offer the app for more than sharing.
 */
export function shareFilterProblems(manifest: string): string[] {
  const filters = [...manifest.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, body]) => body!,
  );
  const problems: string[] = [];
  for (const action of SHARE_ACTIONS) {
    const matching = filters.filter((filter) => attributeValues(filter, 'action').includes(action));
    if (matching.length !== 1) {
      problems.push(`The manifest has ${matching.length} intent filters for ${action}, not one`);
      continue;
    }
    const filter = matching[0]!;
    const data = [...filter.matchAll(/<data\b[^>]*>/g)].map(([element]) => element);
    const exact =
      attributeValues(filter, 'action').length === 1 &&
      attributeValues(filter, 'category').join() === 'android.intent.category.DEFAULT' &&
      data.length === 1 &&
      data[0] === SHARE_FILTER_DATA;
    if (!exact) problems.push(`The ${action} filter must take exactly ${SHARE_FILTER_DATA}`);
  }
  for (const filter of filters) {
    const shares = attributeValues(filter, 'action').some((action) =>
      SHARE_ACTIONS.includes(action),
    );
    if (!shares && /android:mimeType=/.test(filter)) {
      problems.push(`An intent filter other than sharing takes content by type: ${filter.trim()}`);
    }
  }
  return problems;
}

/** What is wrong with the iOS share extension: its app-extension target and its share point. */
export function shareExtensionProblems(projects: NativeProjects): string[] {
  const targets = [...projects.iosProject.matchAll(/isa = PBXNativeTarget;[\s\S]*?\n\t\t};/g)].map(
    ([target]) => target,
  );
  const extension = targets.some(
    (target) =>
      target.includes(`name = ${IOS_SHARE_EXTENSION};`) &&
      target.includes('productType = "com.apple.product-type.app-extension"'),
  );
  const problems: string[] = [];
  if (!extension)
    problems.push(`The iOS project lacks the ${IOS_SHARE_EXTENSION} app extension target`);
  if (!projects.iosShareExtensionInfoPlist.includes('<string>com.apple.share-services</string>')) {
    problems.push('The share extension is not a share services extension');
  }
  return problems;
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
  problems.push(...shareFilterProblems(projects.androidManifest));
  problems.push(...shareExtensionProblems(projects));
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
