const path = require('path');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Device interfaces resolve to their simulated (web) implementations under test.
  resolver: path.join(__dirname, 'jest/resolver.js'),
  setupFilesAfterEnv: [path.join(__dirname, 'jest/setup.ts')],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/devserver/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};
