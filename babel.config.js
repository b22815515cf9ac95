// Jest runs the CommonJS output without a vm import() hook; flagging the file as the dynamic-import
// plugin would lets the CommonJS transform turn `import()` into a deferred `require`, so modules the
// app loads lazily (a separate chunk on the web) load in tests too.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
