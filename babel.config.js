const { settingNames } = require('./scripts/buildSettings.cjs');

module.exports = api => {
  // A phone has no process environment: when Metro bundles the app, the build settings are
  // written into the bundle, and nothing else of `process.env` is. Jest and other callers
  // keep reading the settings at run time.
  const bundledByMetro = api.caller(caller => caller?.name === 'metro');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: bundledByMetro ? [['transform-inline-environment-variables', { include: [...settingNames] }]] : [],
    env: {
      // Jest runs CommonJS without Node's VM module support, so import() becomes a deferred
      // require there; Metro and Vite bundle import() themselves.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
