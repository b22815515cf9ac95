/* global __dirname */
// react-native-web validates styles in development only, yet its StyleSheet imports the validator
// (and the CSS value parser behind it) in every build: production web bundles get an empty one.
'use strict';

const path = require('node:path');

const STYLE_SHEET = /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/;
const NO_STYLE_VALIDATION = path.join(__dirname, 'noStyleValidation.js');

/** Metro's `resolveRequest` with the validator left out of production web bundles, then `next`. */
function withoutStyleValidation(next) {
  return (context, moduleName, platform) => {
    if (
      !context.dev &&
      platform === 'web' &&
      moduleName === './validate' &&
      STYLE_SHEET.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: NO_STYLE_VALIDATION };
    }
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withoutStyleValidation, NO_STYLE_VALIDATION };
