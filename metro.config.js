// Expo's Metro configuration, with WOFF2 among the asset types: the web loads its fonts in that form.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The web bundle runs a module of a library that declares no side effects when
// its exports are first used, not when the module that imports it is run: the
// first screen's code is then spread over start-up's tasks and the render's
// slices instead of running at once (docs/web-start-up.md). Android
// keeps Metro's defaults.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const given = await transformOptions(entryPoints, options, getDependenciesOf);
  return { ...given, transform: { ...given.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
