// NFC on an iPhone, through react-native-nfc-manager's own JavaScript over its jest stand-in of
// the native side: tag ids come from tag-reader sessions, one after another, until the person
// closes the system's sheet or the reader lets go.
import { afterEach, beforeEach, describe, expect, it, jest } from "@jest/globals";
import { Platform } from "react-native";
import { deviceNfc, type NfcTag } from "../../src/platform/nfc.native";

type Call = [string, unknown[]];
const native = jest.requireMock<{ callNative: jest.Mock<(name: string, params?: unknown[]) => unknown> }>("react-native-nfc-manager/dist/src/NativeNfcManager");

/** The native side as a phone answers: each session waits for a tag, or ends with an error code. */
function iPhone(tags: (Record<string, unknown> | string)[]) {
  const calls: Call[] = [];
  let waiting: { resolve: (tech: string) => void; reject: (error: string) => void } | undefined;
  let tag: Record<string, unknown> | undefined;
  const next = () => {
    const t = tags.shift();
    if (t === undefined || !waiting) return;
    const w = waiting;
    waiting = undefined;
    if (typeof t === "string") w.reject(t);
    else {
      tag = t;
      w.resolve(String(t.tech));
    }
  };
  native.callNative.mockImplementation((name: string, params: unknown[] = []) => {
    calls.push([name, params]);
    if (name === "requestTechnology") return new Promise<string>((resolve, reject) => (waiting = { resolve, reject }));
    if (name === "getTag") return Promise.resolve(tag);
    if (name === "cancelTechnologyRequest") {
      // Closing the session fails the request still waiting, as the user-cancel code.
      waiting?.reject("NFCError:200");
      waiting = undefined;
    }
    return Promise.resolve(undefined);
  });
  return { calls, next, requests: () => calls.filter(([n]) => n === "requestTechnology").length };
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let read: NfcTag[];
beforeEach(() => {
  expect(Platform.OS).toBe("ios");
  read = [];
});
afterEach(async () => {
  await deviceNfc.unregisterTagDiscovery();
  native.callNative.mockReset();
});

describe("NFC on an iPhone", () => {
  it("reads badge after badge through tag-reader sessions, with the prompt on the system's sheet", async () => {
    const phone = iPhone([{ tech: "mifare", id: "04a23b1c" }, { tech: "iso15693", id: "E0040102" }]);
    await deviceNfc.registerTagDiscovery((t) => read.push(t), "Поднесите карту или метку к телефону");
    await settle();
    phone.next();
    await settle();
    phone.next();
    await settle();
    expect(read).toEqual([{ id: "04A23B1C" }, { id: "E0040102" }]);
    const [name, [techs, options]] = phone.calls[0]!;
    expect(name).toBe("requestTechnology");
    expect(techs).toEqual(["mifare", "iso15693", "IsoDep"]);
    expect(options).toMatchObject({ alertMessage: "Поднесите карту или метку к телефону" });
    // The id is read without the implicit NDEF read, and each session is closed before the next.
    expect(phone.calls.slice(1, 4).map(([n, p]) => [n, p])).toEqual([["getTag", [false]], ["cancelTechnologyRequest", []], ["requestTechnology", phone.calls[3]![1]]]);
    expect(phone.requests()).toBe(3);
  });

  it("opens the sheet again after a session's time-out, and keeps it closed once the person closes it", async () => {
    const phone = iPhone(["NFCError:201", { tech: "mifare", id: "0A0B" }, "NFCError:200"]);
    const ended: string[] = [];
    await deviceNfc.registerTagDiscovery((t) => read.push(t), undefined, () => ended.push("ended"));
    await settle();
    for (let i = 0; i < 3; i++) {
      phone.next();
      await settle();
    }
    expect(read).toEqual([{ id: "0A0B" }]);
    expect(phone.requests()).toBe(3);
    await settle();
    expect(phone.requests()).toBe(3);
    // The gate is told, so it can offer to read again.
    expect(ended).toEqual(["ended"]);
  });

  it("lets go when the reader is released: the waiting session is closed and none opens", async () => {
    const phone = iPhone([]);
    await deviceNfc.registerTagDiscovery((t) => read.push(t));
    await settle();
    await deviceNfc.unregisterTagDiscovery();
    await settle();
    expect(phone.calls.map(([n]) => n)).toEqual(["requestTechnology", "cancelTechnologyRequest"]);
    expect(read).toEqual([]);
  });
});
