// Metro for the phone build. A .cjs file: the package is "type": "module".
const { getDefaultConfig, mergeConfig } = require("@react-native/metro-config");

// Babel puts the build settings (TAVRIX_* variables) into the code; Metro's transform cache does
// not see the environment, so the variables are part of its cache key.
const settingsKey = JSON.stringify(
  Object.entries(process.env)
    .filter(([name]) => name.startsWith("TAVRIX_"))
    .sort(),
);

module.exports = mergeConfig(getDefaultConfig(__dirname), { cacheVersion: settingsKey });
