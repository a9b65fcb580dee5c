// Two projects: React components under the Expo preset, and plain TypeScript
// (services, platform adapters, the development backend) under Node.
const expoPreset = require('jest-expo/jest-preset');

const transform = {
  '\\.(svg|yaml)$': '<rootDir>/test/text-module-transform.js',
  ...expoPreset.transform,
};

/** Components and start-up, resolved as one device's bundle is (`.ios`/`.android` files). */
const components = (displayName, preset) => ({
  displayName,
  preset,
  transform,
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  setupFiles: ['<rootDir>/test/jest-setup-components.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jest-after-env-components.ts'],
  moduleNameMapper: {
    '^react-native-worklets$': '<rootDir>/node_modules/react-native-worklets/src/mock',
    '^react-native-reanimated$': '<rootDir>/node_modules/react-native-reanimated/mock',
    // The date picker's own copy of color is an ES module; Paper's CommonJS copy serves under test.
    '^color$': '<rootDir>/node_modules/color/index.js',
  },
});

module.exports = {
  // A guard against a test that hangs, not a speed check: tests talk to real local servers,
  // and on a machine busy with a full parallel run they take many times their usual time.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform,
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
    // Each component test runs under both device resolutions, so an Android-only file or branch
    // is tested too.
    components('components', 'jest-expo/ios'),
    components('components-android', 'jest-expo/android'),
  ],
};
