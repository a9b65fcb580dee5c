// Push messaging is part of a build only when the build has its Firebase files: without them
// the app builds, starts and simply gets no push messages. The paths are deployment settings.
const fs = require('node:fs');
const path = require('node:path');

const firebaseFiles = {
  android: process.env.GOOGLE_SERVICES_JSON ?? './firebase/google-services.json',
  ios: process.env.GOOGLE_SERVICE_INFO_PLIST ?? './firebase/GoogleService-Info.plist',
};

const present = (file) => fs.existsSync(path.resolve(__dirname, file));

module.exports = ({ config }) => {
  const android = present(firebaseFiles.android) ? firebaseFiles.android : undefined;
  const ios = present(firebaseFiles.ios) ? firebaseFiles.ios : undefined;
  if (!android && !ios) return config;
  return {
    ...config,
    android: {
      ...config.android,
      googleServicesFile: android,
      permissions: [
        ...(config.android?.permissions ?? []),
        'android.permission.POST_NOTIFICATIONS',
      ],
    },
    ios: {
      ...config.ios,
      googleServicesFile: ios,
      entitlements: { ...config.ios?.entitlements, 'aps-environment': 'production' },
      infoPlist: {
        ...config.ios?.infoPlist,
        UIBackgroundModes: [
          ...new Set([...(config.ios?.infoPlist?.UIBackgroundModes ?? []), 'remote-notification']),
        ],
      },
    },
    plugins: [...config.plugins, '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
