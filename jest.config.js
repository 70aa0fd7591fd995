const path = require('path');

const preset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Device interfaces resolve to their simulated (web) implementations under test.
  resolver: path.join(__dirname, 'jest/resolver.js'),
  setupFilesAfterEnv: [path.join(__dirname, 'jest/setup.ts')],
  // A cold transform cache on a busy CI machine makes the screen tests slow, not wrong.
  testTimeout: 30000,
  maxWorkers: '50%',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  // The local back end's static-file plugin ships an ES-module dependency.
  transformIgnorePatterns: [
    preset.transformIgnorePatterns[0].replace('standard-navigation', 'standard-navigation|content-disposition'),
    ...preset.transformIgnorePatterns.slice(1),
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // The scratch copy of the project that native:check generates.
  modulePathIgnorePatterns: ['<rootDir>/.native-build/'],
};
