module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['expo/internal/babel-preset'],
    // Jest runs modules as CommonJS, without a loader for import(): there it
    // becomes a require. Metro keeps it, and the web export makes a file of it.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
