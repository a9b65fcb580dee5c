// Browser tests: each file starts its own development backend serving the web build.
const path = require('path');

const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  rootDir: path.join(__dirname, '..'),
  displayName: 'e2e',
  testEnvironment: 'node',
  transform: expoPreset.transform,
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testTimeout: 60000,
  maxWorkers: 4,
};
