// Generates the Android and iOS projects on a temporary copy of the app and checks what a device
// build would start from: the config plugins applied, the local native modules linked, the
// release manifest's permissions, the share sheet's intent filters and the iOS share extension.
// Run by `npm test`.
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import {
  IOS_SHARE_EXTENSION,
  nativeProjectProblems,
  type LocalModule,
  type NativeProjects,
} from './native-projects/native-project-rules';

const root = path.resolve(__dirname, '..');
/**
 * What the copy needs for generating native projects; entries that do not exist are skipped. A
 * file that a config plugin starts to read has to be added here, or it will be missing from the
 * copy.
 */
const COPIED = ['app.json', 'package.json', 'index.ts', 'app-config.yaml', 'assets', 'modules'];

/**
 * Returns the command's standard output and throws when it exits with an error, which ends the
 * check. CI and EXPO_OFFLINE keep Expo from asking questions or using the network. Output beyond
 * 64 MiB would also throw.
 */
function run(cwd: string, args: string[]): string {
  return execFileSync('npx', args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** The app's own native modules: each folder of "modules/" with an Expo module configuration. */
function localModules(): LocalModule[] {
  const directory = path.join(root, 'modules');
  if (!fs.existsSync(directory)) return [];
  return fs.readdirSync(directory).flatMap((folder) => {
    const configFile = path.join(directory, folder, 'expo-module.config.json');
    if (!fs.existsSync(configFile)) return [];
    const { platforms = [] } = JSON.parse(fs.readFileSync(configFile, 'utf8')) as {
      platforms?: string[];
    };
    const { name } = JSON.parse(
      fs.readFileSync(path.join(directory, folder, 'package.json'), 'utf8'),
    ) as { name: string };
    // Either "apple" or "ios" counts as iOS support, so ["android", "apple"] sets both flags; a
    // configuration without platforms sets neither.
    return [
      {
        name,
        android: platforms.includes('android'),
        ios: platforms.includes('apple') || platforms.includes('ios'),
      },
    ];
  });
}

/**
 * Asks Expo's autolinking from inside the copy and keeps the package names, the same kind of name
 * that localModules reads from each package.json, so the two lists can be compared.
 */
function linkedModules(copy: string, platform: 'android' | 'ios'): string[] {
  const output = run(copy, ['expo-modules-autolinking', 'resolve', '-p', platform, '--json']);
  const { modules } = JSON.parse(output) as { modules: { packageName: string }[] };
  return modules.map((module) => module.packageName);
}

function main(): void {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'drive-native-'));
  try {
    for (const entry of COPIED) {
      const source = path.join(root, entry);
      if (fs.existsSync(source)) fs.cpSync(source, path.join(copy, entry), { recursive: true });
    }
    // A link spares copying the installed packages, and removing the copy later deletes the link,
    // not the folder behind it.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    run(copy, ['expo', 'prebuild', '--no-install', '-p', 'android']);
    run(copy, ['expo', 'prebuild', '--no-install', '-p', 'ios']);

    const { name } = (
      JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')) as {
        expo: { name: string };
      }
    ).expo;
    const read = (...parts: string[]) => fs.readFileSync(path.join(copy, ...parts), 'utf8');
    // Gives empty text for a missing file, so an absent share extension reaches the rules as a
    // value; the files taken with read throw when missing.
    const readIfThere = (...parts: string[]) =>
      fs.existsSync(path.join(copy, ...parts)) ? read(...parts) : '';
    const projects: NativeProjects = {
      androidManifest: read('android/app/src/main/AndroidManifest.xml'),
      androidStrings: read('android/app/src/main/res/values/strings.xml'),
      androidAppGradle: read('android/app/build.gradle'),
      iosInfoPlist: read('ios', name, 'Info.plist'),
      iosProject: read('ios', `${name}.xcodeproj`, 'project.pbxproj'),
      iosAppDelegate: read('ios', name, 'AppDelegate.swift'),
      uploadModuleManifest: read('modules/background-upload/android/src/main/AndroidManifest.xml'),
      iosShareExtensionInfoPlist: readIfThere('ios', IOS_SHARE_EXTENSION, 'Info.plist'),
      androidModules: linkedModules(copy, 'android'),
      iosModules: linkedModules(copy, 'ios'),
    };
    const problems = nativeProjectProblems(projects, localModules());
    if (problems.length > 0) {
      console.error(`The generated native projects are not ready:\n- ${problems.join('\n- ')}`);
      // Setting the exit code instead of calling process.exit lets the finally block run, so the
      // temporary copy is removed after a failed check too.
      process.exitCode = 1;
      return;
    }
    console.log('The generated Android and iOS projects are ready for a device build.');
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

main();
