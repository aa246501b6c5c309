// One Jest run over every workspace. Pure logic runs in a plain Node environment;
// React Native components run under jest-expo.
const path = require('path');

const babelTransform = {
  '^.+\\.[jt]sx?$': ['babel-jest', { configFile: path.join(__dirname, 'babel.config.js') }],
};

const driverAlias = { '^@/(.*)$': '<rootDir>/src/$1' };

// babel-preset-expo turns `process.env.EXPO_PUBLIC_*` into an import of expo's ESM env
// module, so that one module under node_modules must be transformed too.
const transformIgnorePatterns = ['/node_modules/(?!expo/virtual/)'];

module.exports = {
  projects: [
    {
      // The lint setup's own test (plain CommonJS, no transform).
      displayName: 'tooling',
      rootDir: '<rootDir>/tools',
      testEnvironment: 'node',
      transform: {},
      testMatch: ['<rootDir>/**/*.test.js'],
      testPathIgnorePatterns: ['/fixtures/'],
    },
    {
      displayName: 'common',
      rootDir: '<rootDir>/common',
      testEnvironment: 'node',
      transform: babelTransform,
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.ts'],
    },
    {
      displayName: 'sandbox',
      rootDir: '<rootDir>/sandbox',
      testEnvironment: 'node',
      transform: babelTransform,
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.ts'],
    },
    {
      displayName: 'driver-logic',
      rootDir: '<rootDir>/driver',
      testEnvironment: 'node',
      transform: babelTransform,
      transformIgnorePatterns,
      moduleNameMapper: driverAlias,
      testMatch: ['<rootDir>/src/**/*.test.ts'],
    },
    {
      displayName: 'driver-ui',
      rootDir: '<rootDir>/driver',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/src/testing/jestSetupUi.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ui.js'],
      moduleNameMapper: driverAlias,
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/app/**/*.test.tsx'],
    },
  ],
};
