// Build settings: the values each build is provisioned with rather than written into the code.
// One list of names serves the web build (Vite), the phone build (Babel under Metro) and the tests:
// a build takes each value from the environment variable of that name; a development build falls
// back to the development value, a release build to nothing, so a release bundle carries no
// development address, credential or key. Plain JavaScript: babel.config.js loads it under Node.

/** [setting, environment variable, development value] */
export const BUILD_SETTINGS = [
  ["devServer", "TAVRIX_DEV_SERVER", "localhost:8081"],
  ["deviceFileServer", "TAVRIX_DEVICE_FILE_SERVER", "192.168.1.2:8081"],
  ["defaultCredential", "TAVRIX_DEFAULT_CREDENTIAL", "qorvt"],
  ["appKey", "TAVRIX_APP_KEY", "0".repeat(96)],
  ["mainServer", "TAVRIX_MAIN_SERVER", ""],
  ["testServer", "TAVRIX_TEST_SERVER", ""],
  ["serverAppKey", "TAVRIX_SERVER_APP_KEY", "0".repeat(96)],
];

/** The global every bundler replaces with the settings object. */
export const SETTINGS_GLOBAL = "__TAVRIX_SETTINGS__";

export function buildSettingsFor({ release, env = process.env, given = {} }) {
  const out = {};
  for (const [name, variable, development] of BUILD_SETTINGS) {
    out[name] = given[name] ?? env[variable] ?? (release ? "" : development);
  }
  return out;
}

/** The development values a release bundle must not hold (the empty ones aside). */
export function developmentValues() {
  return [...new Set(BUILD_SETTINGS.map(([, , development]) => development).filter((v) => v !== ""))];
}

/** A Babel plugin putting the settings object in place of the global, as Vite's define does. */
export function inlineBuildSettings({ types: t }) {
  return {
    name: "inline-build-settings",
    visitor: {
      Identifier(path, state) {
        if (path.node.name !== SETTINGS_GLOBAL || path.scope.hasBinding(SETTINGS_GLOBAL)) return;
        if (!path.isReferencedIdentifier()) return;
        path.replaceWith(t.valueToNode(state.opts.settings));
      },
    },
  };
}
