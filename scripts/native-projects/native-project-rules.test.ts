/*
 * Checks the native project rules against small made-up projects instead of real generated ones. A
 * builder assembles texts that satisfy every rule at once. The first test proves that they yield
 * no problem, and each table row then spoils one thing and expects exactly one message. The
 * spoiling is done by plain text replacement, so the helpers that build a snippet are called again
 * with the same arguments to find it.
 */
import {
  ANDROID_PERMISSIONS,
  declaredPermissions,
  IOS_BACKGROUND_MODES,
  nativeProjectProblems,
  PLUGIN_MARKS,
  type NativeProjects,
} from './native-project-rules';

/**
 * The extra text goes inside the tag right after the name's closing quote, so it must begin with
 * its own space.
 */
const permission = (name: string, extra = '') =>
  `<uses-permission android:name="${name}"${extra}/>`;

/**
 * The default data element matches, character for character, the one the rules compare with. Equal
 * arguments give equal text, which lets a row find and swap a filter inside the finished manifest.
 */
const shareFilter = (action: string, data = '<data android:mimeType="*/*"/>') =>
  `<intent-filter android:autoVerify="false">
        <action android:name="android.intent.action.${action}"/>
        ${data}
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>`;
const shareFilters = [shareFilter('SEND'), shareFilter('SEND_MULTIPLE')];
/**
 * The layout matters: the rules read a target from its isa line up to a line break, two tabs and
 * "};". With other indentation the target would not be found.
 */
const shareExtensionTarget = `\t\tAA45 /* expo-sharing-extension */ = {
\t\t\tisa = PBXNativeTarget;
\t\t\tname = expo-sharing-extension;
\t\t\tproductType = "com.apple.product-type.app-extension";
\t\t};`;

/** Generated projects in which every plugin applied, as small as the rules allow. */
function readyProjects(): NativeProjects {
  // Keys are plain strings here so that the loop below can append to whichever file a mark names.
  const files: Record<string, string> = {
    androidManifest: [...ANDROID_PERMISSIONS.map((name) => permission(name)), ...shareFilters].join(
      '\n',
    ),
    androidStrings: '',
    androidAppGradle: '',
    iosInfoPlist: `<key>UIBackgroundModes</key>\n<array>${IOS_BACKGROUND_MODES.map(
      (mode) => `<string>${mode}</string>`,
    ).join('')}</array>`,
    iosProject: shareExtensionTarget,
    iosAppDelegate: '',
    uploadModuleManifest: '',
    iosShareExtensionInfoPlist:
      '<key>NSExtensionPointIdentifier</key>\n<string>com.apple.share-services</string>',
  };
  // Marks are appended rather than assigned because several share a file, and the permissions,
  // filters and background modes already there must survive. The "drive" string lands after the
  // closing array tag, so it is not read as a background mode.
  for (const { file, mark } of PLUGIN_MARKS) files[file] += `\n${mark}`;
  // The cast restores the field names lost by the string-keyed record. It leaves out the two
  // module lists, which are arrays and are set separately.
  return {
    ...(files as Omit<NativeProjects, 'androidModules' | 'iosModules'>),
    androidModules: ['uploader'],
    iosModules: [],
  };
}

/**
 * With ios false, the empty iosModules list above is no problem.
 */
const uploader = { name: 'uploader', android: true, ios: false };

describe('native project rules', () => {
  it('accepts projects with every plugin applied, the needed permissions and the modules linked', () => {
    expect(nativeProjectProblems(readyProjects(), [uploader])).toEqual([]);
  });

  it('counts a permission removed by the manifest merger as not declared', () => {
    // Only the second element carries the remove marker, so INTERNET alone is left.
    const manifest = `${permission('android.permission.INTERNET')}\n${permission(
      'android.permission.SYSTEM_ALERT_WINDOW',
      ' tools:node="remove"',
    )}`;
    expect(declaredPermissions(manifest)).toEqual(['android.permission.INTERNET']);
  });

  // Each row holds a title, a change and the single message it must cause. A change returns a copy
  // and must break one rule only: emptying androidAppGradle works because just one mark,
  // "sentry.gradle", belongs to that file.
  it.each([
    [
      'a foreground service without its type',
      (p: NativeProjects) => ({
        ...p,
        uploadModuleManifest: p.uploadModuleManifest.replace('foregroundServiceType', 'x'),
      }),
      'the upload module did not apply: uploadModuleManifest lacks "android:foregroundServiceType="dataSync""',
    ],
    [
      'a lost background mode',
      (p: NativeProjects) => ({
        ...p,
        iosInfoPlist: p.iosInfoPlist.replace('<string>processing</string>', ''),
      }),
      'The iOS project lacks the background mode "processing"',
    ],
    [
      'a plugin that did not apply',
      (p: NativeProjects) => ({ ...p, androidAppGradle: '' }),
      '@sentry/react-native did not apply: androidAppGradle lacks "sentry.gradle"',
    ],
    [
      'an extra permission',
      (p: NativeProjects) => ({
        ...p,
        androidManifest: `${p.androidManifest}\n${permission('android.permission.SYSTEM_ALERT_WINDOW')}`,
      }),
      'The manifest declares android.permission.SYSTEM_ALERT_WINDOW, which the app does not need',
    ],
    [
      'a missing permission',
      (p: NativeProjects) => ({
        ...p,
        androidManifest: p.androidManifest.replace(permission('android.permission.INTERNET'), ''),
      }),
      'The manifest lacks android.permission.INTERNET',
    ],
    [
      'write access to the photo library',
      (p: NativeProjects) => ({
        ...p,
        iosInfoPlist: `${p.iosInfoPlist}\n<key>NSPhotoLibraryAddUsageDescription</key>`,
      }),
      'expo-media-library asks for no write access, but iosInfoPlist holds "NSPhotoLibraryAddUsageDescription"',
    ],
    [
      'a media permission broader than photos and videos',
      (p: NativeProjects) => ({
        ...p,
        androidManifest: `${p.androidManifest}\n${permission('android.permission.READ_MEDIA_AUDIO')}`,
      }),
      'The manifest declares android.permission.READ_MEDIA_AUDIO, which the app does not need',
    ],
    [
      'a local module autolinking did not find',
      (p: NativeProjects) => ({ ...p, androidModules: [] }),
      'uploader is not linked on Android',
    ],
    [
      'a share filter for images only',
      (p: NativeProjects) => ({
        ...p,
        androidManifest: p.androidManifest.replace(
          shareFilter('SEND'),
          shareFilter('SEND', '<data android:mimeType="image/*"/>'),
        ),
      }),
      'The android.intent.action.SEND filter must take exactly <data android:mimeType="*/*"/>',
    ],
    [
      'a share filter that also takes a scheme',
      (p: NativeProjects) => ({
        ...p,
        androidManifest: p.androidManifest.replace(
          shareFilter('SEND_MULTIPLE'),
          shareFilter(
            'SEND_MULTIPLE',
            '<data android:mimeType="*/*"/><data android:scheme="content"/>',
          ),
        ),
      }),
      'The android.intent.action.SEND_MULTIPLE filter must take exactly <data android:mimeType="*/*"/>',
    ],
    [
      'no filter for sharing several files',
      (p: NativeProjects) => ({
        ...p,
        androidManifest: p.androidManifest.replace(shareFilter('SEND_MULTIPLE'), ''),
      }),
      'The manifest has 0 intent filters for android.intent.action.SEND_MULTIPLE, not one',
    ],
    [
      'a filter opening every type of file',
      (p: NativeProjects) => ({
        ...p,
        androidManifest: `${p.androidManifest}\n<intent-filter><action android:name="android.intent.action.VIEW"/><data android:mimeType="*/*"/></intent-filter>`,
      }),
      'An intent filter other than sharing takes content by type: <action android:name="android.intent.action.VIEW"/><data android:mimeType="*/*"/>',
    ],
    [
      'no share extension target',
      (p: NativeProjects) => ({ ...p, iosProject: p.iosProject.replace(shareExtensionTarget, '') }),
      'The iOS project lacks the expo-sharing-extension app extension target',
    ],
  ])('reports %s', (_, change, problem) => {
    // Comparing the whole list also fails a row whose change causes a second problem. The projects
    // are built anew for each row.
    expect(nativeProjectProblems(change(readyProjects()), [uploader])).toEqual([problem]);
  });
});
