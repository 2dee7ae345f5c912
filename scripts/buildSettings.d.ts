/**
 * Types the plain JavaScript settings script for TypeScript callers. For each name,
 * buildSettingsFor takes the given value, then the environment's, then a fallback that depends on
 * release, so no name is left out.
 */
export type BuildSettingName = "devServer" | "deviceFileServer" | "defaultCredential" | "appKey" | "mainServer" | "testServer" | "serverAppKey";
export declare const BUILD_SETTINGS: readonly (readonly [BuildSettingName, string, string])[];
export declare const SETTINGS_GLOBAL: "__TAVRIX_SETTINGS__";
export declare function buildSettingsFor(options: {
  release: boolean;
  env?: Record<string, string | undefined>;
  given?: Partial<Record<BuildSettingName, string>>;
}): Record<BuildSettingName, string>;
export declare function developmentValues(): string[];
export declare function inlineBuildSettings(babel: { types: unknown }): unknown;
