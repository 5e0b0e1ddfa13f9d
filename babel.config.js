module.exports = {
  presets: ['module:@react-native/babel-preset'],
  env: {
    // Jest runs CommonJS without Node's VM module support, so import() becomes a deferred
    // require there; Metro and Vite bundle import() themselves.
    test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
  },
};
