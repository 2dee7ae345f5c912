// Settings of the native projects that no build here can run but a device depends on: each is read
// from the Gradle and Xcode files, and a missing one is named. `checkNativeSettings` answers the
// list of what is wrong (empty when all is set); `read` gives a project file's text by its path
// from the project root, or undefined when the file is missing.

export type ReadProjectFile = (path: string) => string | undefined;

export const BUNDLE_ID = "com.tavrixmobile";

const ANDROID_PROPERTIES = "android/gradle.properties";
const ANDROID_APP_GRADLE = "android/app/build.gradle";
const ANDROID_MANIFEST = "android/app/src/main/AndroidManifest.xml";
const ANDROID_EXTRACTION_RULES = "android/app/src/main/res/xml/data_extraction_rules.xml";
const ANDROID_DEBUG_MANIFEST = "android/app/src/debug/AndroidManifest.xml";
const MAIN_ACTIVITY = "android/app/src/main/java/com/tavrixmobile/MainActivity.kt";
const XCODE_PROJECT = "ios/TavrixMobile.xcodeproj/project.pbxproj";
const INFO_PLIST = "ios/TavrixMobile/Info.plist";
const ISO7816_KEY = "com.apple.developer.nfc.readersession.iso7816.select-identifiers";

/** `key=value` lines of a properties file, comments left out. */
export function readProperties(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith("#") || line.startsWith("!")) continue;
    const at = line.search(/[=:]/);
    if (at > 0) out.set(line.slice(0, at).trim(), line.slice(at + 1).trim());
  }
  return out;
}

const withoutXmlComments = (text: string) => text.replace(/<!--[\s\S]*?-->/g, "");

/** The string under a key of a property list's top-level dictionary. */
export function plistString(text: string, key: string): string | undefined {
  const m = new RegExp(`<key>${key.replace(/\./g, "\\.")}</key>\\s*<string>([^<]*)</string>`).exec(withoutXmlComments(text));
  return m ? m[1] : undefined;
}

/** Whether a key of a property list holds `<true/>`. */
export function plistTrue(text: string, key: string): boolean {
  return new RegExp(`<key>${key.replace(/\./g, "\\.")}</key>\\s*<true\\s*/>`).test(withoutXmlComments(text));
}

/** The strings of an array under a key of a property list. */
export function plistStrings(text: string, key: string): string[] | undefined {
  const m = new RegExp(`<key>${key.replace(/\./g, "\\.")}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(withoutXmlComments(text));
  return m ? [...m[1]!.matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]!) : undefined;
}

interface XcodeConfiguration {
  readonly name: string;
  readonly settings: Map<string, string>;
}

/** The app target's build configurations: those that build from the app's Info.plist. */
export function appTargetConfigurations(pbxproj: string): XcodeConfiguration[] {
  const blocks = [...pbxproj.matchAll(/isa = XCBuildConfiguration;[\s\S]*?buildSettings = \{([\s\S]*?)\n\t\t\t\};\s*name = ([^;]+);/g)];
  return blocks
    .map((b) => {
      const settings = new Map<string, string>();
      for (const m of b[1]!.matchAll(/^\s*("?[A-Za-z0-9_[\]=*]+"?) = ([^;\n(]+);/gm)) settings.set(m[1]!.replace(/"/g, ""), m[2]!.trim().replace(/^"(.*)"$/, "$1"));
      return { name: b[2]!.trim(), settings };
    })
    .filter((c) => c.settings.get("INFOPLIST_FILE") === "TavrixMobile/Info.plist");
}

export function checkNativeSettings(read: ReadProjectFile): string[] {
  const problems: string[] = [];
  const need = (path: string): string => {
    const text = read(path);
    if (text === undefined) problems.push(`${path} is missing`);
    return text ?? "";
  };

  // Android: the camera's code-scanner model inside the app.
  if (readProperties(need(ANDROID_PROPERTIES)).get("VisionCamera_enableCodeScanner") !== "true")
    problems.push(`${ANDROID_PROPERTIES}: VisionCamera_enableCodeScanner=true is not set (the code scanner would need Play services)`);

  // Android: the screens' restore fix, set before the activity restores its state.
  const activity = need(MAIN_ACTIVITY);
  const factoryAt = activity.search(/supportFragmentManager\.fragmentFactory\s*=\s*RNScreensFragmentFactory\(\)/);
  const superAt = activity.search(/super\.onCreate\(savedInstanceState\)/);
  if (!activity.includes("import com.swmansion.rnscreens.fragment.restoration.RNScreensFragmentFactory") || factoryAt < 0 || superAt < 0 || factoryAt > superAt)
    problems.push(`${MAIN_ACTIVITY}: onCreate does not set RNScreensFragmentFactory before super.onCreate (a recreated activity can crash)`);

  // Android: cleartext only by a build setting in a release, always in a debug build.
  const gradle = need(ANDROID_APP_GRADLE);
  if (!/usesCleartextTraffic:\s*buildSetting\("tavrixAllowCleartext",\s*"TAVRIX_ALLOW_CLEARTEXT",\s*"(true|false)"\)/.test(gradle))
    problems.push(`${ANDROID_APP_GRADLE}: the usesCleartextTraffic placeholder does not come from the tavrixAllowCleartext build setting`);
  if (!withoutXmlComments(need(ANDROID_MANIFEST)).includes('android:usesCleartextTraffic="${usesCleartextTraffic}"'))
    problems.push(`${ANDROID_MANIFEST}: the application does not take usesCleartextTraffic from the build setting`);
  if (!withoutXmlComments(need(ANDROID_DEBUG_MANIFEST)).includes('android:usesCleartextTraffic="true"'))
    problems.push(`${ANDROID_DEBUG_MANIFEST}: the debug build does not allow cleartext for the development server`);
  // Android: the device store never leaves the device, by backup (allowBackup) or, on Android 12
  // and later, by a device-to-device transfer (the data-extraction rules).
  const manifest = withoutXmlComments(need(ANDROID_MANIFEST));
  if (!manifest.includes('android:allowBackup="false"')) problems.push(`${ANDROID_MANIFEST}: allowBackup is not false (the device store would go into backups)`);
  if (!manifest.includes('android:dataExtractionRules="@xml/data_extraction_rules"')) problems.push(`${ANDROID_MANIFEST}: the application names no data-extraction rules (Android 12+ would copy the store to a new device)`);
  const rules = withoutXmlComments(need(ANDROID_EXTRACTION_RULES));
  for (const section of ["cloud-backup", "device-transfer"]) {
    const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? "";
    const left = ["root", "file", "database", "sharedpref", "external"].filter((d) => !new RegExp(`<exclude\\s+domain="${d}"\\s+path="\\."\\s*/>`).test(body));
    if (/<include\b/.test(body) || left.length > 0) problems.push(`${ANDROID_EXTRACTION_RULES}: ${section} does not leave out ${left.length > 0 ? left.join(", ") : "what it includes"}`);
  }
  // Android: a release is signed only with the keystore its build settings name, never the debug key.
  const releaseType = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n\s*\}/.exec(gradle)?.[1] ?? "";
  if (/signingConfigs\.debug/.test(releaseType) || !/signingConfig\s+releaseStoreFile\s*\?\s*signingConfigs\.release\s*:\s*null/.test(releaseType))
    problems.push(`${ANDROID_APP_GRADLE}: the release is not signed with the keystore of the tavrixReleaseStoreFile build setting (or is signed with the debug key)`);
  if (!new RegExp(`applicationId\\s+"${BUNDLE_ID.replace(/\./g, "\\.")}"`).test(gradle)) problems.push(`${ANDROID_APP_GRADLE}: applicationId is not ${BUNDLE_ID}`);
  // Android: a bundle built with other build settings is never reused.
  if (!/tasks\.withType\(com\.facebook\.react\.tasks\.BundleHermesCTask\)\.configureEach\s*\{\s*inputs\.property\("tavrixBuildSettings",/.test(gradle) || !/name\.startsWith\("TAVRIX_"\)/.test(gradle))
    problems.push(`${ANDROID_APP_GRADLE}: the bundle task does not take the TAVRIX_* build settings as inputs (Gradle may reuse a bundle built with other values)`);

  // iOS: the app's own bundle id, and NFC tag reading wired into every configuration of the target.
  const configurations = appTargetConfigurations(need(XCODE_PROJECT));
  if (configurations.length === 0) problems.push(`${XCODE_PROJECT}: no build configuration of the TavrixMobile target`);
  const entitlementFiles = new Set<string>();
  for (const c of configurations) {
    if (c.settings.get("PRODUCT_BUNDLE_IDENTIFIER") !== BUNDLE_ID) problems.push(`${XCODE_PROJECT}: ${c.name} builds bundle id ${c.settings.get("PRODUCT_BUNDLE_IDENTIFIER")}, not ${BUNDLE_ID}`);
    const entitlements = c.settings.get("CODE_SIGN_ENTITLEMENTS");
    if (!entitlements) problems.push(`${XCODE_PROJECT}: ${c.name} has no CODE_SIGN_ENTITLEMENTS`);
    else entitlementFiles.add(`ios/${entitlements}`);
    if (c.settings.has("DEVELOPMENT_TEAM")) problems.push(`${XCODE_PROJECT}: ${c.name} names a signing team (it is set on the machine that signs)`);
  }
  for (const path of entitlementFiles) {
    const text = read(path);
    if (text === undefined) {
      problems.push(`${path} is missing`);
      continue;
    }
    const formats = plistStrings(text, "com.apple.developer.nfc.readersession.formats") ?? [];
    if (!formats.includes("TAG")) problems.push(`${path}: com.apple.developer.nfc.readersession.formats does not hold TAG (tag ids cannot be read)`);
  }
  const info = need(INFO_PLIST);
  for (const key of ["NFCReaderUsageDescription", "NSCameraUsageDescription", "NSLocalNetworkUsageDescription"])
    if (!plistString(info, key)?.trim()) problems.push(`${INFO_PLIST}: ${key} is missing or empty`);
  // iOS reports an ISO-DEP (ISO 7816) tag only when it answers one of the listed application ids.
  const aids = plistStrings(info, ISO7816_KEY) ?? [];
  if (aids.length === 0 || !aids.every((aid) => /^(?:[0-9A-Fa-f]{2}){5,16}$/.test(aid)))
    problems.push(`${INFO_PLIST}: ${ISO7816_KEY} lists no application ids, or one that is not 5 to 16 bytes of hex (ISO-DEP tags would not be reported)`);
  // iOS: the device file is placed in the app's Documents folder, which only these show in the Files app and Finder.
  for (const key of ["UIFileSharingEnabled", "LSSupportsOpeningDocumentsInPlace"])
    if (!plistTrue(info, key)) problems.push(`${INFO_PLIST}: ${key} is not true (config.json could not be placed through the Files app)`);
  return problems;
}
