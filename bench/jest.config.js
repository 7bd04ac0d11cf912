// Jest set-up of the dashboard-frame benchmark: the app's own project (the default preset),
// running only the benchmarks under bench/.
const { projects, testTimeout } = require('../jest.config');

const app = projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  testTimeout,
  rootDir: '..',
  roots: ['<rootDir>/bench', '<rootDir>/src', '<rootDir>/test'],
  testMatch: ['**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
