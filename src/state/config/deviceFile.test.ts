/*
 * Runs the device file repository against an in-memory file store: creating the file, reading and
 * refusing it, filling in a missing server address, and writing the login log. A test seeds the
 * store with a text, calls the repository, then looks at the result, the stored text or the
 * captured log lines. A successful read is kept by the repository while a failed one is not, so
 * the order of reads and edits within a test matters. The log sink is shared by the whole module,
 * so tests that capture it put an empty one back before asserting.
 */
import { describe, expect, it } from "vitest";
import { NotConnectedToServer } from "../../link/errors";
import { MemoryFileStore } from "../../platform/fileStore";
import { FakeScheduler } from "../../platform/scheduler";
import { setLogSink } from "../../model/core/log";
import { CONFIG_FILE_NAME, defaultDeviceConfigText, DEVICE_FILE_ADDRESS_TEXT, DEVICE_FILE_TEXT, DeviceFileRefusal, FileConfigRepositoryImpl, LOGIN_LOG_FILE_NAME, LOGIN_LOG_LIMIT } from "./deviceFile";
import { buildSettings } from "./buildSettings";
import { errorAsJson } from "./deviceFile";
import { DEVICE_ADDRESS_CASES, REFUSED_DEVICE_ADDRESS_CASES, TAKEN_DEVICE_FILE_CASES, UNUSABLE_DEVICE_FILE_CASES } from "./deviceFile.cases";

/**
 * Terminal "7" differs from the default content's "2", and the password "pw-1" is the text the log
 * checks search for.
 */
const provisioned = '{"server":{"url":"10.1.1.1:8081"},"auth":{"login":"gate","password":"pw-1","terminal":"7"}}';

describe("device configuration file", () => {
  it("a new device gets the default content, written compactly, with one credential for both", async () => {
    const files = new MemoryFileStore();
    const repo = new FileConfigRepositoryImpl(files);
    await repo.createConfigFile();
    const text = files.files.get(CONFIG_FILE_NAME)!;
    expect(text).toBe(defaultDeviceConfigText());
    const c = await repo.getConfigData();
    expect(c.auth).toEqual({ login: buildSettings.defaultCredential, password: buildSettings.defaultCredential, terminal: "2" });
    // The host comes from the build settings, so just the port is pinned.
    expect(c.server.url).toMatch(/:8081$/);
  });

  it("a provisioned file is never overwritten, and edits while running are not seen", async () => {
    const files = new MemoryFileStore({ [CONFIG_FILE_NAME]: provisioned });
    const repo = new FileConfigRepositoryImpl(files);
    await repo.createConfigFile();
    expect(files.files.get(CONFIG_FILE_NAME)).toBe(provisioned);
    expect((await repo.getConfigData()).auth.login).toBe("gate");
    // The edit has to follow a successful read: the repository then answers from what it read
    // first, and "other" stays unseen until a new repository reads the file.
    files.files.set(CONFIG_FILE_NAME, provisioned.replace("gate", "other"));
    expect((await repo.getConfigData()).auth.login).toBe("gate");
  });

  it.each(UNUSABLE_DEVICE_FILE_CASES)("%s fails the read saying what is wrong, never logging the text, and a later read tries the file again", async (_n, text, refusal, detail) => {
    const lines: string[] = [];
    setLogSink((_level, ...parts) => lines.push(parts.join(" ")));
    const files = new MemoryFileStore({ [CONFIG_FILE_NAME]: text });
    const repo = new FileConfigRepositoryImpl(files);
    // The rejection is turned into a value to inspect. Should the read succeed, the configuration
    // itself lands here and fails the `instanceof` check.
    const error = await repo.getConfigData().catch((e: unknown) => e);
    setLogSink(() => {});
    expect(error).toBeInstanceOf(DeviceFileRefusal);
    expect([(error as DeviceFileRefusal).text, (error as DeviceFileRefusal).detail]).toEqual([refusal, detail]);
    expect(lines.filter((l) => l.startsWith("Error reading config file:"))).toHaveLength(1);
    // A JSON parser's own message may quote a piece of the text it failed on, which is how the
    // password could reach the log.
    expect(lines.join("\n")).not.toContain("pw-1");
    expect(repo.configData.isEmpty()).toBe(true);
    // Same repository, corrected file: `configData` stayed empty after the refusal, so this read
    // goes to the file again and fills it.
    files.files.set(CONFIG_FILE_NAME, provisioned);
    expect((await repo.getConfigData()).auth.terminal).toBe("7");
    expect(repo.configData.getOrThrow().auth.terminal).toBe("7");
  });

  it("a file that cannot be read fails saying so; what the platform said goes to the log only", async () => {
    const lines: string[] = [];
    setLogSink((_level, ...parts) => lines.push(parts.join(" ")));
    const files = new MemoryFileStore({ [CONFIG_FILE_NAME]: provisioned });
    files.readFailure = new Error("EACCES: permission denied");
    const repo = new FileConfigRepositoryImpl(files);
    const error = await repo.getConfigData().catch((e: unknown) => e);
    setLogSink(() => {});
    expect([error instanceof DeviceFileRefusal, (error as DeviceFileRefusal).text]).toEqual([true, DEVICE_FILE_TEXT.unreadable]);
    // The refusal is what a person sees, so the platform's "EACCES" must be absent here yet
    // present in the log line checked next.
    expect((error as DeviceFileRefusal).shown((k) => k)).not.toContain("EACCES");
    expect(lines.find((l) => l.startsWith("Error reading config file:"))).toContain("EACCES: permission denied");
    files.readFailure = undefined;
    expect((await repo.getConfigData()).auth.terminal).toBe("7");
  });

  it.each(TAKEN_DEVICE_FILE_CASES)("a file %s is taken", async (_n, text, terminal) => {
    const repo = new FileConfigRepositoryImpl(new MemoryFileStore({ [CONFIG_FILE_NAME]: text }));
    // The terminal is compared as a string: a file holding the number 7 is read as "7".
    expect((await repo.getConfigData()).auth).toEqual({ login: "g", password: "pw-1", terminal });
  });
});

describe("a device file written by a build without a server address", () => {
  // The member "note" is unknown to the configuration; it is there to show that filling in the
  // address keeps what else the file holds.
  const emptyServer = '{"server":{"url":""},"auth":{"login":"gate","password":"pw-1","terminal":"7"},"note":"kept"}';
  // Stands in for a build's default file content. Its login "x" and terminal "2" differ from the
  // file's, so taking more than the address would show.
  const buildWith = (url: string) => () => JSON.stringify({ server: { url }, auth: { login: "x", password: "x", terminal: "2" } });

  it("takes the server address of a build that has one, and keeps everything else in the file", async () => {
    const files = new MemoryFileStore({ [CONFIG_FILE_NAME]: emptyServer });
    const repo = new FileConfigRepositoryImpl(files, new FakeScheduler(), buildWith("10.2.2.2:8081"));
    await repo.createConfigFile();
    expect(JSON.parse(files.files.get(CONFIG_FILE_NAME)!)).toEqual({ server: { url: "10.2.2.2:8081" }, auth: { login: "gate", password: "pw-1", terminal: "7" }, note: "kept" });
    expect((await repo.getConfigData()).server.url).toBe("10.2.2.2:8081");
  });

  // Each row lacks one condition for filling in the address: the build has none, the file already
  // has one, the text does not parse, or there is no server member to fill.
  it.each([
    ["a build without one leaves the file as it is, refused as before", emptyServer, ""],
    ["a provisioned address is never replaced", provisioned, "10.2.2.2:8081"],
    ["a file that is not JSON is left to the read's own error", "{not json", "10.2.2.2:8081"],
    ["a file without a server member is left to the read's own error", '{"auth":{}}', "10.2.2.2:8081"],
  ])("%s", async (_n, text, built) => {
    const files = new MemoryFileStore({ [CONFIG_FILE_NAME]: text });
    await new FileConfigRepositoryImpl(files, new FakeScheduler(), buildWith(built)).createConfigFile();
    expect(files.files.get(CONFIG_FILE_NAME)).toBe(text);
  });
});

describe("the device file's server address passes the settings screen's check", () => {
  // Serialising escapes the address, so one holding a line break still makes valid JSON and
  // reaches the address check instead of failing as unparsable.
  const withUrl = (url: string) => JSON.stringify({ server: { url }, auth: { login: "gate", password: "pw-1", terminal: "7" } });

  it.each(REFUSED_DEVICE_ADDRESS_CASES)("%s is refused with the screen's message, and the address is never logged", async (_n, url, text) => {
    const lines: string[] = [];
    // Parts are serialised rather than joined, so an address inside a logged object would show up
    // too, not vanish behind "[object Object]".
    setLogSink((_level, ...parts) => lines.push(JSON.stringify(parts)));
    const repo = new FileConfigRepositoryImpl(new MemoryFileStore({ [CONFIG_FILE_NAME]: withUrl(url) }));
    const error = await repo.getConfigData().catch((e: unknown) => e);
    setLogSink(() => {});
    expect(error).toBeInstanceOf(DeviceFileRefusal);
    expect((error as DeviceFileRefusal).text).toBe(text);
    expect(repo.configData.isEmpty()).toBe(true);
    // The empty address is left out because every string contains the empty string, and the check
    // could not pass.
    if (url) expect(lines.join("\n")).not.toContain(url);
  });

  it.each(DEVICE_ADDRESS_CASES)("%s is taken", async (url) => {
    const repo = new FileConfigRepositoryImpl(new MemoryFileStore({ [CONFIG_FILE_NAME]: withUrl(url) }));
    // The address comes back exactly as written, capitals and Cyrillic included; turning a host
    // name into ASCII is left to the address builders of the configuration state.
    expect((await repo.getConfigData()).server.url).toBe(url);
  });

  it("an address with blanks around it is taken without them", async () => {
    const repo = new FileConfigRepositoryImpl(new MemoryFileStore({ [CONFIG_FILE_NAME]: withUrl(" 10.1.1.1:8081\n") }));
    // Blanks are dropped at the ends alone: one inside the address, as in "gate example:8081", is
    // refused.
    expect((await repo.getConfigData()).server.url).toBe("10.1.1.1:8081");
  });

  it("no refusal of an address that is there says that there is none", () => {
    const refusals = Object.entries(DEVICE_FILE_ADDRESS_TEXT).filter(([problem]) => problem !== "empty");
    // The searched words are Russian for "there is no address", which is true of the empty case
    // alone. Collecting the offending entries makes a failure print the problem and its text.
    expect(refusals.filter(([, text]) => text.includes("нет адреса"))).toEqual([]);
  });
});

describe("login log", () => {
  // The patterns are anchored at both ends, so they also pin the single closing line break. With a
  // configuration the entry carries the server, login and terminal; without one it says that the
  // file could not be read.
  it.each([
    ["a failed sign-in", true, new NotConnectedToServer(), /^\[.+\]: Error during login\. \{"server":\{"url":"10\.1\.1\.1:8081"\},"auth":\{"login":"gate","terminal":"7"\}\} error: \{"name":"Errors\.NotConnectedToServer"\}\n$/],
    ["an unreadable file", false, { isError: true, error: "X" }, /^\[.+\]: Can't read config file, error: \{"isError":true,"error":"X"\}\n$/],
  ])("%s: one line, never the password", async (_n, withConfig, error, line) => {
    const files = new MemoryFileStore({ [CONFIG_FILE_NAME]: provisioned });
    const repo = new FileConfigRepositoryImpl(files, new FakeScheduler());
    await repo.writeLoginLog(withConfig ? await repo.getConfigData() : undefined, error);
    const log = files.files.get(LOGIN_LOG_FILE_NAME)!;
    expect(log).toMatch(line);
    expect(log).not.toContain("pw-1");
  });

  // An Error's `message` is not enumerable and its `name` is usually inherited, so plain
  // serialisation yields "{}" and "boom" is not written. Link errors are told apart by the name
  // they contribute.
  it.each([
    ["an error kind of the link: its name", new NotConnectedToServer(), '{"name":"Errors.NotConnectedToServer"}'],
    ["a failure the server reported: its members", { isError: true, error: "X" }, '{"isError":true,"error":"X"}'],
    ["a TypeError, with no members of its own", new TypeError("x is undefined"), "{}"],
    ["a plain Error", new Error("boom"), "{}"],
  ])("the error of an entry is %s", (_n, error, text) => expect(errorAsJson(error)).toBe(text));

  it("stays within its bound, dropping the oldest lines first", async () => {
    const files = new MemoryFileStore({ [CONFIG_FILE_NAME]: provisioned });
    const repo = new FileConfigRepositoryImpl(files, new FakeScheduler());
    const config = await repo.getConfigData();
    // Enough entries to pass the bound: each is over 100 characters long, so a limit of 1000, say,
    // would give 10 + 20 = 30 entries and more than 3000 characters.
    const entries = Math.ceil(LOGIN_LOG_LIMIT / 100) + 20;
    for (let i = 0; i < entries; i++) await repo.writeLoginLog(config, { n: i });
    const log = files.files.get(LOGIN_LOG_FILE_NAME)!;
    expect(log.length).toBeLessThanOrEqual(LOGIN_LOG_LIMIT);
    expect(log).toContain(`{"n":${entries - 1}}`);
    expect(log).not.toContain('{"n":0}');
    expect(log.endsWith("\n")).toBe(true);
    // Trimming has to cut at a line boundary: a line cut in half would not start with "[". The
    // empty piece is what follows the last line break.
    expect(log.split("\n").every((l) => l === "" || l.startsWith("["))).toBe(true);
  });

  it("a log that cannot be written is ignored", async () => {
    const files = new MemoryFileStore({ [CONFIG_FILE_NAME]: provisioned });
    files.appendText = () => Promise.reject(new Error("read-only"));
    const repo = new FileConfigRepositoryImpl(files);
    // The append rejects, yet the call resolves, so a caller waiting for the log entry does not
    // meet a second failure on top of the sign-in's.
    await expect(repo.writeLoginLog(undefined, new Error("x"))).resolves.toBeUndefined();
  });
});
