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
  // Contract tests start real servers and, on a cold cache, transform their dependencies
  // inside the first test or hook: Jest's 5 s default flakes on a busy CI machine. Tests
  // about time-outs use their own, much shorter limits.
  testTimeout: 30_000,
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
      // The design system's components, under React Native's renderer.
      displayName: 'common-ui',
      rootDir: '<rootDir>/common',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/../driver/jest.setup.ui.js'],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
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
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ui.js'],
      moduleNameMapper: driverAlias,
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/app/**/*.test.tsx'],
    },
  ],
};
