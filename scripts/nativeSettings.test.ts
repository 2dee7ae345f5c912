/*
 * Runs the native settings check against the project's real files, first as they stand and then
 * with one setting broken at a time. The check reads files only through the reader function it is
 * given, so each case hands it a reader that alters a single file's text in memory and leaves the
 * disk alone. The untouched project must give no problems; that baseline is what lets a case put
 * its one reported problem down to its own change.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { checkNativeSettings, type ReadProjectFile } from "./nativeSettings";

/**
 * Taken from this module's own location, one folder up from scripts, so the result does not depend
 * on the directory the tests are started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * A missing file must come back as undefined, which the check reports as a problem; readFileSync
 * alone would throw instead.
 */
const readProject: ReadProjectFile = (path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), "utf8") : undefined);

/** The project's files with one of them changed. */
const changed =
  (path: string, change: (text: string) => string | undefined): ReadProjectFile =>
  (p) => {
    const text = readProject(p);
    // Only an exact match of the path gets the change. A file that is not there stays undefined,
    // so a change is never called without text. The change itself may answer undefined, which
    // makes a file that exists look missing.
    return p === path && text !== undefined ? change(text) : text;
  };

/**
 * Replaces the first match only when given a string or a regular expression without the g flag, as
 * all the cases below do. That is how one build configuration can lose its entitlements line while
 * another keeps its own. The work is done when the returned function is called, so an error fails
 * that one case and not the loading of the whole table.
 */
const replace = (from: string | RegExp, to: string) => (text: string) => {
  const out = text.replace(from, to);
  // Without this, a pattern that no longer fits the project's file would leave the text as it was,
  // and the case would fail later with a puzzling count of 0 problems.
  if (out === text) throw new Error(`the fixture's change found nothing to change: ${String(from)}`);
  return out;
};

describe("the native projects' device settings", () => {
  it("are all set in the projects as committed", () => {
    expect(checkNativeSettings(readProject)).toEqual([]);
  });

  // Each row holds a label for the test's title, the file to change, the change, and words the
  // problem must contain. Several rows keep the setting's text but make it ineffective: commented
  // out, emptied, or moved. The restore fix row swaps its two statements with "$1$4$3$2", so both
  // are still found but the factory's position is now after super.onCreate. The row with G1 keeps
  // 14 characters, a length the check accepts as 7 bytes, so only the non-hex letter can fail it.
  it.each<[string, string, (text: string) => string | undefined, string]>([
    ["the bundled code-scanner model", "android/gradle.properties", replace("VisionCamera_enableCodeScanner=true", "VisionCamera_enableCodeScanner=false"), "VisionCamera_enableCodeScanner"],
    ["the bundled model, commented out", "android/gradle.properties", replace("VisionCamera_enableCodeScanner=true", "# VisionCamera_enableCodeScanner=true"), "VisionCamera_enableCodeScanner"],
    ["the screens' restore fix", "android/app/src/main/java/com/tavrixmobile/MainActivity.kt", replace(/\n\s*supportFragmentManager\.fragmentFactory = RNScreensFragmentFactory\(\)/, ""), "RNScreensFragmentFactory"],
    [
      "the restore fix set after the state is restored",
      "android/app/src/main/java/com/tavrixmobile/MainActivity.kt",
      replace(/(\s*)(supportFragmentManager\.fragmentFactory = RNScreensFragmentFactory\(\))(\s*)(super\.onCreate\(savedInstanceState\))/, "$1$4$3$2"),
      "before super.onCreate",
    ],
    ["the release cleartext setting", "android/app/build.gradle", replace(/usesCleartextTraffic: buildSetting\([^)]*\)/, 'usesCleartextTraffic: "true"'), "tavrixAllowCleartext"],
    ["the manifest's cleartext placeholder", "android/app/src/main/AndroidManifest.xml", replace('android:usesCleartextTraffic="${usesCleartextTraffic}"', ""), "usesCleartextTraffic"],
    ["the debug build's cleartext", "android/app/src/debug/AndroidManifest.xml", replace('android:usesCleartextTraffic="true"', 'android:usesCleartextTraffic="false"'), "debug build"],
    ["the bundle task's build setting inputs", "android/app/build.gradle", replace(/tasks\.withType\(com\.facebook\.react\.tasks\.BundleHermesCTask\)[\s\S]*?\n\}\n/, ""), "TAVRIX_* build settings as inputs"],
    ["the refused backup", "android/app/src/main/AndroidManifest.xml", replace('android:allowBackup="false"', 'android:allowBackup="true"'), "allowBackup"],
    ["the data-extraction rules", "android/app/src/main/AndroidManifest.xml", replace(/\n\s*android:dataExtractionRules="[^"]*"/, ""), "data-extraction rules"],
    ["the store left out of a device transfer", "android/app/src/main/res/xml/data_extraction_rules.xml", replace(/(<device-transfer>[\s\S]*?)<exclude domain="file" path="\." \/>/, "$1"), "device-transfer does not leave out file"],
    ["what a cloud backup includes", "android/app/src/main/res/xml/data_extraction_rules.xml", replace("<cloud-backup>", '<cloud-backup>\n        <include domain="file" path="mmkv" />'), "cloud-backup"],
    ["the release signed with the debug key", "android/app/build.gradle", replace("signingConfig releaseStoreFile ? signingConfigs.release : null", "signingConfig signingConfigs.debug"), "debug key"],
    ["the Android application id", "android/app/build.gradle", replace('applicationId "com.tavrixmobile"', 'applicationId "com.example"'), "applicationId"],
    ["the iOS bundle id", "ios/TavrixMobile.xcodeproj/project.pbxproj", replace(/PRODUCT_BUNDLE_IDENTIFIER = com\.tavrixmobile;/, 'PRODUCT_BUNDLE_IDENTIFIER = "org.example.$(PRODUCT_NAME)";'), "bundle id"],
    ["the entitlements of one configuration", "ios/TavrixMobile.xcodeproj/project.pbxproj", replace(/\n\s*CODE_SIGN_ENTITLEMENTS = [^;]+;/, ""), "CODE_SIGN_ENTITLEMENTS"],
    ["a signing team written into the project", "ios/TavrixMobile.xcodeproj/project.pbxproj", replace(/(\n(\s*)CURRENT_PROJECT_VERSION = 1;)/, "$1\n$2DEVELOPMENT_TEAM = ABCDE12345;"), "signing team"],
    ["the tag-reading format", "ios/TavrixMobile/TavrixMobile.entitlements", replace("<string>TAG</string>", "<string>NDEF</string>"), "TAG"],
    ["the entitlements file", "ios/TavrixMobile/TavrixMobile.entitlements", () => undefined, "TavrixMobile.entitlements is missing"],
    ["the NFC usage text", "ios/TavrixMobile/Info.plist", replace(/<key>NFCReaderUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ""), "NFCReaderUsageDescription"],
    ["the NFC usage text left empty", "ios/TavrixMobile/Info.plist", replace(/(<key>NFCReaderUsageDescription<\/key>\s*<string>)[^<]*/, "$1"), "NFCReaderUsageDescription"],
    ["the NFC usage text commented out", "ios/TavrixMobile/Info.plist", replace(/(<key>NFCReaderUsageDescription<\/key>\s*<string>[^<]*<\/string>)/, "<!-- $1 -->"), "NFCReaderUsageDescription"],
    ["the local network usage text", "ios/TavrixMobile/Info.plist", replace(/<key>NSLocalNetworkUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ""), "NSLocalNetworkUsageDescription"],
    ["the ISO 7816 application ids", "ios/TavrixMobile/Info.plist", replace(/<key>com\.apple\.developer\.nfc\.readersession\.iso7816\.select-identifiers<\/key>\s*<array>[\s\S]*?<\/array>/, ""), "iso7816.select-identifiers"],
    ["an empty list of ISO 7816 application ids", "ios/TavrixMobile/Info.plist", replace(/(iso7816\.select-identifiers<\/key>\s*<array>)[\s\S]*?(<\/array>)/, "$1$2"), "iso7816.select-identifiers"],
    ["an ISO 7816 application id that is not hex", "ios/TavrixMobile/Info.plist", replace("<string>D2760000850101</string>", "<string>D27600008501G1</string>"), "iso7816.select-identifiers"],
    ["the Files app's view of the Documents folder", "ios/TavrixMobile/Info.plist", replace(/<key>UIFileSharingEnabled<\/key>\s*<true\/>/, ""), "UIFileSharingEnabled"],
    ["opening documents in place, set false", "ios/TavrixMobile/Info.plist", replace(/(<key>LSSupportsOpeningDocumentsInPlace<\/key>\s*)<true\/>/, "$1<false/>"), "LSSupportsOpeningDocumentsInPlace"],
    ["file sharing commented out", "ios/TavrixMobile/Info.plist", replace(/(<key>UIFileSharingEnabled<\/key>\s*<true\/>)/, "<!-- $1 -->"), "UIFileSharingEnabled"],
  ])("name %s when it is missing", (_label, path, change, named) => {
    const problems = checkNativeSettings(changed(path, change));
    // Exactly one, so a change that also upsets another check fails here. An entitlements file
    // shared by several configurations is still reported once, because the check collects the
    // paths in a set.
    expect(problems).toHaveLength(1);
    // The count alone would also be met by an unrelated problem, so the message has to name the
    // setting that was broken.
    expect(problems[0]).toContain(named);
  });
});
