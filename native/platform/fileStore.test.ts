// The device file and the login log as real files of the phone, over the in-memory file system
// of the jest stand-in of react-native-blob-util: where they lie on each platform, a first start,
// a provisioned device, the login log, and names that would leave the app's folder.
import { beforeEach, describe, expect, it, jest } from "@jest/globals";
import type { FS } from "react-native-blob-util";
import { setLogSink, type LogLevel } from "../../src/model/core/log";
import { BlobFileStore, deviceFileStore, FileNotFoundError } from "../../src/platform/fileStore.native";
import { FakeScheduler } from "../../src/platform/scheduler";
import { buildSettings } from "../../src/state/config/buildSettings";
import { CONFIG_FILE_NAME, defaultDeviceConfigText, FileConfigRepositoryImpl, LOGIN_LOG_FILE_NAME } from "../../src/state/config/deviceFile";

/**
 * A BlobFileStore gets its file system from a function and the platform as an argument, so one
 * test run can cover both phones. FileConfigRepositoryImpl then works on top of that store.
 * Results are checked from two sides: the calls recorded by phoneFs show what was asked of the
 * file system, and the fake's files and folders show what is really there. Those two collections
 * outlive a phoneFs, which lets a test play a second start on the same device, and they are
 * emptied before each test.
 */
const fake = jest.requireMock<{ default: { fs: FS }; files: Map<string, string>; folders: Set<string>; reset: () => void }>("react-native-blob-util");
const EXTERNAL = "/storage/emulated/0/Android/data/com.tavrixmobile/files";
const PRIVATE = "/data/user/0/com.tavrixmobile/files";
const provisioned = '{"server":{"url":"10.1.1.1:8081"},"auth":{"login":"gate","password":"pw-1","terminal":"7"}}';

/** The fake's file system with every call recorded, and its folder constants as given. */
function phoneFs(dirs: Partial<FS["dirs"]> = {}) {
  const fs = fake.default.fs;
  const calls: [string, ...unknown[]][] = [];
  // Wraps one function so that its name and arguments are noted before it runs. A call that then
  // fails is therefore recorded as well, and the wrapped function keeps its own argument and
  // result types.
  const rec =
    <A extends unknown[], R>(name: string, f: (...a: A) => R) =>
    (...a: A): R => {
      calls.push([name, ...a]);
      return f(...a);
    };
  // The given folder constants are spread last, so they replace the fake's own, even with an empty
  // string or an explicit undefined.
  const wrapped = {
    dirs: { ...fs.dirs, ...dirs },
    exists: rec("exists", fs.exists),
    isDir: rec("isDir", fs.isDir),
    mkdir: rec("mkdir", fs.mkdir),
    readFile: rec("readFile", fs.readFile),
    writeFile: rec("writeFile", fs.writeFile),
    appendFile: rec("appendFile", fs.appendFile),
  };
  // writes is a function, so it filters the calls made up to the moment it is asked, including
  // those made after phoneFs returned.
  return { fs: wrapped, calls, writes: () => calls.filter(([n]) => n === "writeFile" || n === "appendFile") };
}

let logged: [LogLevel, string, string | undefined][];
beforeEach(() => {
  fake.reset();
  logged = [];
  // The sink reads the variable at each call, so messages land in the array made for the current
  // test.
  setLogSink((level, message, detail) => void logged.push([level, message, detail]));
});

describe("where the device files lie", () => {
  // Each row gives the platform, the folder constants to override, the folder expected and whether
  // a warning is due. Falling back to the private folder is worth a warning on Android only, since
  // on an iPhone that folder is the normal place.
  it.each<[string, string, Partial<FS["dirs"]>, string, boolean]>([
    ["an Android phone: the app's folder on shared storage", "android", {}, EXTERNAL, false],
    ["an Android phone without shared storage mounted: the app's private folder, said in the log", "android", { SDCardDir: "" }, PRIVATE, true],
    ["an iPhone: the app's Documents folder", "ios", { SDCardDir: undefined }, PRIVATE, false],
  ])("%s", async (_label, os, dirs, dir, warned) => {
    const phone = phoneFs(dirs);
    const store = new BlobFileStore(() => phone.fs, os);
    expect(store.pathOf(CONFIG_FILE_NAME)).toBe(`${dir}/config.json`);
    expect(store.pathOf(LOGIN_LOG_FILE_NAME)).toBe(`${dir}/log.txt`);
    // Naming a path does not prove that it is used, so a real write follows and the fake is asked
    // for the file at exactly that path.
    await store.writeText(CONFIG_FILE_NAME, "{}");
    expect(fake.files.get(`${dir}/config.json`)).toBe("{}");
    expect(logged.some(([level, message]) => level === "warn" && message.includes("private folder"))).toBe(warned);
  });

  it("the app's instance names the real path, and the device file screen with it", () => {
    // jest's react-native reports an iPhone.
    expect(deviceFileStore.pathOf(CONFIG_FILE_NAME)).toBe(`${PRIVATE}/config.json`);
    // The path shown to staff must come from the store, or the screen could name a place where the
    // file does not lie.
    expect(new FileConfigRepositoryImpl(deviceFileStore).configFilePath()).toBe(`${PRIVATE}/config.json`);
  });
});

describe("the device file on an Android phone", () => {
  it("a first start makes the folder, writes the default file there as UTF-8, and reads it back", async () => {
    const phone = phoneFs();
    const repo = new FileConfigRepositoryImpl(new BlobFileStore(() => phone.fs, "android"));
    // Makes sure the folder is absent at the start, so the mkdir expected below is the work of
    // this first start.
    expect(fake.folders.has(EXTERNAL)).toBe(false);
    await repo.createConfigFile();
    expect(phone.calls).toContainEqual(["mkdir", EXTERNAL]);
    // Compares the full list of writes, so a second write or another encoding would fail.
    expect(phone.writes()).toEqual([["writeFile", `${EXTERNAL}/config.json`, defaultDeviceConfigText(), "utf8"]]);
    const c = await repo.getConfigData();
    // Login and password both start as the same build setting, and the terminal starts as "2".
    expect(c.auth).toEqual({ login: buildSettings.defaultCredential, password: buildSettings.defaultCredential, terminal: "2" });
    expect(phone.calls).toContainEqual(["readFile", `${EXTERNAL}/config.json`, "utf8"]);
  });

  // JSON.parse does not accept a leading U+FEFF, so the second row passes only if the mark is
  // dropped while reading. The file itself must still hold it at the end.
  it.each([
    ["as staff write it", provisioned],
    ["from an editor that starts it with a byte-order mark", `\uFEFF${provisioned}`],
  ])("a provisioned file (%s) is read as placed and never written, at this start or the next", async (_label, placed) => {
    // The file is placed directly in the fake, past the recorder, so that writes() counts only
    // what the app does.
    fake.folders.add(EXTERNAL);
    fake.files.set(`${EXTERNAL}/config.json`, placed);
    // Each round builds a new recorder, store and repository over the same files, as an app
    // restart would. createConfigFile runs both times and must leave an existing file alone, or a
    // start would overwrite the staff's settings.
    for (let start = 0; start < 2; start++) {
      const phone = phoneFs();
      const repo = new FileConfigRepositoryImpl(new BlobFileStore(() => phone.fs, "android"));
      await repo.createConfigFile();
      expect(await repo.getConfigData()).toEqual({ server: { url: "10.1.1.1:8081" }, auth: { login: "gate", password: "pw-1", terminal: "7" } });
      expect(phone.writes()).toEqual([]);
    }
    expect(fake.files.get(`${EXTERNAL}/config.json`)).toBe(placed);
  });

  it("the login log grows by appends beside the device file, one line per failed sign-in", async () => {
    const phone = phoneFs();
    // The clock is fixed, but the patterns below ask only for some text in brackets, so the test
    // does not depend on the time zone or the format of the stamp.
    const repo = new FileConfigRepositoryImpl(new BlobFileStore(() => phone.fs, "android"), new FakeScheduler(Date.UTC(2025, 0, 2, 3, 4, 5)));
    const config = { server: { url: "10.1.1.1:8081" }, auth: { login: "gate", password: "pw-1", terminal: "7" } };
    await repo.writeLoginLog(config, { name: "NotConnectedToServer" });
    // With no config the other message is used. The error is logged as {} because the message and
    // stack of an Error are not enumerable and JSON leaves them out.
    await repo.writeLoginLog(undefined, new Error("broken"));
    const lines = fake.files.get(`${EXTERNAL}/log.txt`)!.split("\n");
    // Two entries, each ending in a line break, split into three parts, the last one empty.
    expect(lines).toHaveLength(3);
    // The logged auth has login and terminal but no password. The pattern is anchored at both
    // ends, so an added field would fail it.
    expect(lines[0]).toMatch(/^\[.+\]: Error during login\. \{"server":\{"url":"10\.1\.1\.1:8081"\},"auth":\{"login":"gate","terminal":"7"\}\} error: \{"name":"NotConnectedToServer"\}$/);
    expect(lines[1]).toMatch(/^\[.+\]: Can't read config file, error: \{\}$/);
    expect(lines[2]).toBe("");
    // The gap in the pattern skips the text argument. A rewrite of the whole file through
    // writeFile would fail here, even if the resulting text were the same.
    expect(phone.writes().every(([name, path, , encoding]) => name === "appendFile" && path === `${EXTERNAL}/log.txt` && encoding === "utf8")).toBe(true);
    expect(fake.files.get(`${EXTERNAL}/log.txt`)).not.toContain("pw-1");
  });
});

describe("the file store's answers", () => {
  // The names cover steps upwards, a subfolder, an absolute path, an empty name, a leading dot and
  // a trailing slash.
  it.each(["../config.json", "../../databases/app.db", "a/b.txt", "/etc/hosts", "", ".hidden", "config.json/"])("refuses the name %j and touches no file", async (name) => {
    const phone = phoneFs();
    const store = new BlobFileStore(() => phone.fs, "android");
    // pathOf throws at once, while the asynchronous methods turn the same refusal into a rejected
    // promise, so callers have to handle the two differently.
    expect(() => store.pathOf(name)).toThrow(/invalid file name/);
    await expect(store.exists(name)).rejects.toThrow(/invalid file name/);
    await expect(store.readText(name)).rejects.toThrow(/invalid file name/);
    await expect(store.writeText(name, "x")).rejects.toThrow(/invalid file name/);
    await expect(store.appendText(name, "x")).rejects.toThrow(/invalid file name/);
    // The name is checked before the file system is touched, so not even an existence check or a
    // mkdir was made.
    expect(phone.calls).toEqual([]);
  });

  it("a missing file is FileNotFoundError with its path, and a folder of that name is no file", async () => {
    const store = new BlobFileStore(() => phoneFs().fs, "android");
    expect(await store.exists(CONFIG_FILE_NAME)).toBe(false);
    // The catch turns the rejection into a value, so that both its class and its path can be
    // examined. Had the read succeeded, the class check would fail on the text.
    const missing = await store.readText(CONFIG_FILE_NAME).catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(FileNotFoundError);
    expect((missing as FileNotFoundError).path).toBe(`${EXTERNAL}/config.json`);
    // A folder now takes the very path of the file. It must count as no file, so exists stays
    // false and a read gives the same error as for a missing one.
    fake.folders.add(`${EXTERNAL}/config.json`);
    expect(await store.exists(CONFIG_FILE_NAME)).toBe(false);
    await expect(store.readText(CONFIG_FILE_NAME)).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it("without the file module the path is the bare name and every operation says what is missing", async () => {
    // The function throws when it is called, and the constructor must not call it, so the store
    // can be created without the module. pathOf then falls back to the bare name, while reads and
    // writes reject with this message.
    const store = new BlobFileStore(() => {
      throw new Error("the file transfer module (react-native-blob-util) is not available");
    }, "android");
    expect(store.pathOf(CONFIG_FILE_NAME)).toBe("config.json");
    await expect(store.readText(CONFIG_FILE_NAME)).rejects.toThrow(/react-native-blob-util/);
    await expect(store.writeText(CONFIG_FILE_NAME, "{}")).rejects.toThrow(/react-native-blob-util/);
  });
});
