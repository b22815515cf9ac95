// Expo's defaults, with requires inlined: a module runs when its import is first used rather than
// when the bundle starts, so code the first screen never touches costs no start-up time.
const { getDefaultConfig } = require('expo/metro-config');
const { withoutStyleValidation } = require('./scripts/metro/styleValidation');

const config = getDefaultConfig(__dirname);
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
config.resolver.resolveRequest = withoutStyleValidation(config.resolver.resolveRequest);
module.exports = config;
