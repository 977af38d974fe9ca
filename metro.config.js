const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's text fonts are woff2 slices, which Metro does not treat as assets by default.
config.resolver.assetExts.push('woff2');
// A module runs when its first import is used rather than when the importing module loads, so
// the start evaluates only what the splash draws; the sign-in page, the shell and the home tab
// run when they are first shown (on the phone and on the web alike).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
