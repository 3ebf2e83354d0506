// Benchmarks that need the app's modules run under jest, with the settings of the tests'
// Node project (Node's own fetch, the platform library mocks). Each *.bench.ts file is run
// on its own by bench/run.ts.
const { projects } = require('../jest.config.js');

const server = projects.find((project) => project.displayName === 'server');

module.exports = {
  ...server,
  // Relative to this file: the repository.
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/jest/**/*.bench.ts?(x)'],
};
