// The phone build's Babel set-up (Metro and jest). The preset strips Flow from every file, our
// TypeScript too; without allowDeclareFields it rejects `declare` class fields. It has to run
// ahead of the worklets plugin, which the worklets package asks to be last. Metro names a release
// build's environment "production": that build gets no development settings.
import { buildSettingsFor, inlineBuildSettings } from "./scripts/buildSettings.js";

export default function babelConfig(api) {
  const release = api.env("production");
  const settings = buildSettingsFor({ release });
  api.cache.using(() => JSON.stringify(settings));
  return {
    presets: ["module:@react-native/babel-preset"],
    plugins: [
      [inlineBuildSettings, { settings }],
      ["@babel/plugin-transform-flow-strip-types", { allowDeclareFields: true }],
      // Metro bundles `import()` inline; jest runs modules as CommonJS without a dynamic-import
      // hook, so under test a lazily loaded screen is required instead.
      ...(api.env("test") ? ["@babel/plugin-transform-dynamic-import"] : []),
      "react-native-worklets/plugin",
    ],
  };
}
