// Metro for the phone build. A .cjs file: the package is "type": "module".
const { getDefaultConfig, mergeConfig } = require("@react-native/metro-config");

module.exports = mergeConfig(getDefaultConfig(__dirname), {});
