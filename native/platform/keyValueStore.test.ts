// The device store on an iPhone (jest's platform): in the app's private Library, kept out of
// backups, with the store an earlier version kept in Documents (which the device file's sharing
// shows) moved over on first use. MMKV is a fake whose mockStores are kept by folder and id, as its
// files are.
import { beforeEach, describe, expect, it, jest } from "@jest/globals";

const MOCK_DOCUMENTS = "/data/user/0/com.tavrixmobile/files";
const LIBRARY = "/data/user/0/com.tavrixmobile/Library";
const EARLIER = `${MOCK_DOCUMENTS}/mmkv/tavrix_mobile`;

const mockStores = new Map<string, Map<string, string>>();
jest.mock("react-native-mmkv", () => ({
  MMKV: class {
    readonly map: Map<string, string>;
    constructor({ id, path }: { id: string; path?: string }) {
      const key = `${path ?? `${MOCK_DOCUMENTS}/mmkv`}/${id}`;
      this.map = mockStores.get(key) ?? new Map();
      mockStores.set(key, this.map);
    }
    set(k: string, v: string) { this.map.set(k, v); }
    getString(k: string) { return this.map.get(k); }
    contains(k: string) { return this.map.has(k); }
    delete(k: string) { this.map.delete(k); }
    getAllKeys() { return [...this.map.keys()]; }
    clearAll() { this.map.clear(); }
  },
}));

type BlobFake = { files: Map<string, string>; folders: Set<string>; excludedFromBackup: string[]; reset(): void };
const blob = () => jest.requireMock<BlobFake>("react-native-blob-util");

describe("the device store on an iPhone", () => {
  beforeEach(async () => {
    jest.resetModules();
    // A fresh registry's native modules are fresh too: blob-util's is there, as in the set-up.
    (await import("react-native")).NativeModules.ReactNativeBlobUtil = {};
    mockStores.clear();
    blob().reset();
  });
  const open = async () => ((await import("../../src/platform/keyValueStore.native")) as typeof import("../../src/platform/keyValueStore.native")).deviceKeyValueStore;

  it("reads what the previous version wrote in Documents, from Library/Application Support, kept out of backups; Documents keeps no store", async () => {
    mockStores.set(EARLIER, new Map([["tavrix_mobile_codeStates-u-1-t-1", '[{"code":"B-100"}]'], ["tavrix_mobile_movedFromAsyncStorage", "1"]]));
    blob().files.set(EARLIER, "(mmkv)");
    blob().files.set(`${EARLIER}.crc`, "(crc)");
    blob().folders.add(`${MOCK_DOCUMENTS}/mmkv`);
    const store = await open();
    expect(await store.getItem("tavrix_mobile_codeStates-u-1-t-1")).toBe('[{"code":"B-100"}]');
    expect(mockStores.get(`${LIBRARY}/Application Support/mmkv/tavrix_mobile`)?.size).toBe(2);
    // The package prefixes "file://" and reads the result as an address: the space must come encoded.
    expect(blob().excludedFromBackup).toEqual([`${LIBRARY}/Application%20Support/mmkv`]);
    expect([...blob().files.keys(), ...blob().folders].filter((p) => p.startsWith(`${MOCK_DOCUMENTS}/mmkv`))).toEqual([]);
    expect(mockStores.get(EARLIER)?.size).toBe(0);
  });

  it("with no earlier store, opens none in Documents (opening one would create its files there), and takes away the empty folder MMKV makes", async () => {
    blob().folders.add(`${MOCK_DOCUMENTS}/mmkv`);
    blob().files.set(`${MOCK_DOCUMENTS}/config.json`, "{}");
    await (await open()).setItem("a", "1");
    expect([...mockStores.keys()]).toEqual([`${LIBRARY}/Application Support/mmkv/tavrix_mobile`]);
    expect([...blob().folders].filter((p) => p.startsWith(MOCK_DOCUMENTS))).toEqual([]);
    expect(blob().files.has(`${MOCK_DOCUMENTS}/config.json`)).toBe(true);
  });
});
