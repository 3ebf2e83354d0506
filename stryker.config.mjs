// Mutation testing, one Jest project at a time:
//   JEST_PROJECT=app npm run mutate -- --mutate src/path/file.ts
// plants faults in the named files and runs that project's tests that import them against each.
process.env.JEST_PROJECT ??= 'app';
export default {
  testRunner: 'jest',
  jest: { configFile: 'jest.config.js', enableFindRelatedTests: true },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  reporters: ['clear-text', 'progress'],
  tempDirName: '.stryker-tmp',
  concurrency: 6,
  mutate: [],
};
