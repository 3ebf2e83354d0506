// Jest runs modules as CommonJS in Node, which has no hook for import() there; the bundler
// splits import() itself. Declaring the dynamic-import plugin lets Babel's CommonJS transform
// turn each import() into a deferred require, in tests only.
module.exports = function dynamicImportForJest() {
  return {
    name: 'zorvela-jest-dynamic-import',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
