// Stands in for react-native-web's style validation in production web bundles: the library calls
// it only in development, but imports it (with a CSS value parser) unconditionally.
'use strict';

exports.validate = function validate() {};
