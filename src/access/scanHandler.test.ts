/*
 * Drives a `ScanHandler` through whole reads and compares what comes out: the outcome string, the
 * values asked of the checker, the vibrations, the notices and the banners. `setup` wires the
 * handler to a fake scheduler, a recording vibrator and a scripted checker, and its callbacks fill
 * arrays which the tests then compare. Lock and waiting times pass only when a test advances the
 * scheduler, and held checks finish when the test settles them, so overlapping reads and late
 * answers come in a chosen order. Later groups use statuses that carry a further promise, for a
 * write still to land or a server answer still to come.
 */
import { describe, expect, it } from "vitest";
import { none, some, type Option } from "../model/core/monads";
import { FakeScheduler } from "../platform/scheduler";
import { RecordingVibrator } from "../platform/vibration";
import { NotConnectedToServer } from "../link/errors";
import { BarcodeCheckerStatus, BarcodeCheckerStatusInvalid, BarcodeCheckerStatusValid, SCAN_NOT_STORED_TEXT, STORE_FULL_TEXT, type StatusChecker } from "./checker";
import {
  BAD_TRANSFORMATION_TEXT, CHECK_FAILED_TEXT, DENIED_TEXT, SERVER_NOT_ANSWERED_TEXT, ScanHandler, TRANSFORMATION_OVER_BUDGET_TEXT, UNSAFE_TRANSFORMATION_TEXT, VALID_TEXT, WAITING_SHOWN_AFTER_MS,
  type OfflineScanResult, type ScanHandlerParts,
} from "./scanHandler";
import type { ScanSettings } from "./scan";

/**
 * Answers a check at once through `answer`, or, while `answer` is undefined, parks it in `waiting`
 * until the test settles it. Parked checks can be settled from either end, which lets a newer read
 * finish before an older one.
 */
class ScriptedChecker implements StatusChecker {
  readonly asked: { value: string; tag: string | undefined }[] = [];
  private waiting: { resolve: (s: BarcodeCheckerStatus) => void; reject: (e: unknown) => void }[] = [];
  /**
   * The default is an online refusal, which the handler reports as "online". The field is looked
   * at on each call, so a test that wants to hold a check must clear it before the scan.
   */
  answer: ((value: string) => BarcodeCheckerStatus) | undefined = () => new BarcodeCheckerStatusInvalid(true);
  getFormDataStatus(value: string, tag: Option<string>): Promise<BarcodeCheckerStatus> {
    this.asked.push({ value, tag: tag.getOrUndefined() });
    // An `answer` that throws does so straight out of this call, not as a rejected promise,
    // because the method is not async. The refused-check test relies on this, while `settle` with
    // an `Error` covers the rejected promise.
    if (this.answer) return Promise.resolve(this.answer(value));
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
  /** Answers the newest waiting check. */
  settleNewest(status: BarcodeCheckerStatus | Error): void {
    // Needs a parked check: with none waiting, `w` is undefined and the test stops with a
    // TypeError here.
    const w = this.waiting.pop()!;
    if (status instanceof Error) w.reject(status);
    else w.resolve(status);
  }
  /** Answers the oldest waiting check. */
  settle(status: BarcodeCheckerStatus | Error): void {
    const w = this.waiting.shift()!;
    if (status instanceof Error) w.reject(status);
    else w.resolve(status);
  }
}

/**
 * Parts in `extra` are spread last and so replace the defaults. When a test passes its own checker
 * that way, the returned `checker` is not the one the handler asks, and its `asked` list stays
 * empty.
 */
function setup(settings: ScanSettings = {}, extra: Partial<ScanHandlerParts> = {}) {
  const scheduler = new FakeScheduler();
  const vibrator = new RecordingVibrator();
  const checker = new ScriptedChecker();
  const notices: string[] = [];
  const banners: Option<OfflineScanResult>[] = [];
  const stored: [OfflineScanResult, OfflineScanResult][] = [];
  // Held in a variable behind the `settings` callback, so `configure` changes what the same
  // handler sees on a later read without building a new one.
  let config = settings;
  const handler = new ScanHandler({
    scheduler,
    vibrator,
    notify: (text) => notices.push(text),
    // Translation gives back its key, so notices and banner texts can be compared directly with
    // the exported text constants.
    translate: () => (k) => k,
    settings: () => config,
    checker,
    onResult: (r) => banners.push(r),
    onStored: (shown, after) => stored.push([shown, after]),
    scanDelayMs: 1000,
    vibrationMs: 400,
    ...extra,
  });
  return { scheduler, vibrator, checker, notices, banners, stored, handler, configure: (s: ScanSettings) => (config = s) };
}

describe("the scan pipeline", () => {
  // Each row is name, settings, raw read, expected value, expected tag. For the template
  // "pre-$data$-$data$" and the code "42", the placeholder is found at index 4 and is six
  // characters long: "pre-" + "42" + "-$data$". The rows with "$&" and "$data$" in the code would
  // fail if the code were inserted with a replacement pattern or the result scanned again.
  it.each([
    ["no transformation, default template", {}, "B-100", "B-100", undefined],
    ["a matching transformation sends the whole first match", { scanTransformation: "B-\\d+" }, "xxB-100yyB-200", "B-100", undefined],
    ["never a capture group", { scanTransformation: "B-(\\d+)" }, "xxB-100", "B-100", undefined],
    ["no match sends the read unchanged", { scanTransformation: "Z\\d" }, "B-100", "B-100", undefined],
    ["text around the placeholder, only the first replaced", { scanTemplate: "pre-$data$-$data$" }, "42", "pre-42-$data$", undefined],
    ["\"$&\" in a code is inserted as it is", { scanTemplate: "<$data$>" }, "a$&b$'c", "<a$&b$'c>", undefined],
    ["\"$data$\" in a code is inserted as it is", { scanTemplate: "[$data$]" }, "x$data$y", "[x$data$y]", undefined],
    ["the tag when set", { scanTag: "enter" }, "B-100", "B-100", "enter"],
    ["no tag when empty", { scanTag: "" }, "B-100", "B-100", undefined],
  ])("%s", async (_, settings, read, value, tag) => {
    const s = setup(settings);
    expect(await s.handler.handleScan(read)).toBe("online");
    expect(s.checker.asked).toEqual([{ value, tag }]);
  });

  it("an invalid transformation vibrates, says so, checks nothing and still clears the lock", async () => {
    const s = setup({ scanTransformation: "([a-z]" });
    expect(await s.handler.handleScan("B-100")).toBe("badTransformation");
    expect([s.vibrator.calls, s.checker.asked, s.notices, s.banners]).toEqual([[400], [], [BAD_TRANSFORMATION_TEXT], []]);
    // Ends the 1000 ms lock which the failed read took. If the failure had left the lock set, the
    // next read would come back as "dropped" instead of "online".
    s.scheduler.advance(1000);
    s.configure({});
    expect(await s.handler.handleScan("B-100")).toBe("online");
  });

  // The rows are an unclosed group, an unclosed class, a range whose minimum exceeds its maximum,
  // and a group name used twice.
  it.each(["(", "[a-", "a{2,1}", "(?<n>a)(?<n>b)"])("the invalid transformation %s says so and checks nothing", async (transformation) => {
    const s = setup({ scanTransformation: transformation });
    expect(await s.handler.handleScan("ID:4711")).toBe("badTransformation");
    expect([s.checker.asked, s.notices]).toEqual([[], [BAD_TRANSFORMATION_TEXT]]);
  });

  // Guards against refusing too much: these expressions have nested repeats, overlapping repeats
  // or a lookbehind, and must still run. In "tel 555-123-4567" the group repeats for "555-" and
  // "123-" before the four digits match; the lookbehind's "ID:" is required but is not part of the
  // match.
  it.each([
    ["^[\\w.+-]+@([\\w-]+\\.)+[\\w-]{2,}$", "olga@forum.example", "olga@forum.example"],
    ["^\\d+(\\.\\d+)?$", "12.5", "12.5"],
    ["(\\d{3}-)+\\d{4}", "tel 555-123-4567", "555-123-4567"],
    ["0+\\d+$", "A-000123", "000123"],
    ["(?<=^ID:)\\d+$", "ID:4711", "4711"],
  ])("the transformation %s takes %s as %s", async (transformation, read, value) => {
    const s = setup({ scanTransformation: transformation });
    expect(await s.handler.handleScan(read)).toBe("online");
    expect(s.checker.asked).toEqual([{ value, tag: undefined }]);
  });

  // The "!" after the 4096 letters keeps `$` from matching, so there is no match and the read
  // itself goes to the checker. A plain backtracking matcher would try exponentially many ways to
  // split the letters first.
  it("a transformation that would backtrack without bound runs in linear time: a long crafted read is checked as read", async () => {
    const read = "a".repeat(4096) + "!";
    const s = setup({ scanTransformation: "(a+)+$" });
    expect(await s.handler.handleScan(read)).toBe("online");
    expect([s.checker.asked, s.notices]).toEqual([[{ value: read, tag: undefined }], []]);
  });

  // Both rows end as "badTransformation", so only the notice tells an expression refused for its
  // shape from one that ran and was stopped.
  it.each<[string, string, string, string]>([
    ["a back-reference that could backtrack without bound is refused, not run", "^(a+)+\\1$", "a".repeat(4096) + "!", UNSAFE_TRANSFORMATION_TEXT],
    // Taken, but its match on this crafted read stops at the step budget: no code comes of it.
    ["a back-reference stopped on a crafted read checks nothing and says why", "<(\\w+)[^>]*>.*?</\\1>", "<a>".repeat(1365), TRANSFORMATION_OVER_BUDGET_TEXT],
  ])("%s", async (_name, scanTransformation, read, notice) => {
    const s = setup({ scanTransformation });
    expect(await s.handler.handleScan(read)).toBe("badTransformation");
    expect([s.checker.asked, s.notices, s.banners]).toEqual([[], [notice], []]);
  });
});

describe("the scan lock", () => {
  it("drops a read within 1000 ms of acceptance without vibration, and handles one after it while the first check waits", async () => {
    const s = setup();
    s.checker.answer = undefined;
    const first = s.handler.handleScan("B-100");
    // The last millisecond inside the lock; the single millisecond added below is what frees it.
    // The first check is still parked all the while, so the lock depends on time since acceptance
    // and not on an answer.
    s.scheduler.advance(999);
    expect(await s.handler.handleScan("B-200")).toBe("dropped");
    expect(s.vibrator.calls).toEqual([400]);
    s.scheduler.advance(1);
    const second = s.handler.handleScan("B-300");
    // Looked at without awaiting the second scan, so the handler has to reach the checker in the
    // same turn in which the read is accepted.
    expect(s.checker.asked.map((a) => a.value)).toEqual(["B-100", "B-300"]);
    expect(s.vibrator.calls).toEqual([400, 400]);
    // Results apply in the order the checks complete.
    s.checker.settle(new BarcodeCheckerStatusValid("r-100", false));
    s.checker.settle(new BarcodeCheckerStatusInvalid(true));
    expect([await first, await second]).toEqual(["offline", "online"]);
    expect(s.banners.map((b) => b.map((r) => r.mainText).getOrUndefined())).toEqual([VALID_TEXT, undefined]);
  });
});

describe("results of overlapping checks", () => {
  it.each<[string, BarcodeCheckerStatus | Error]>([
    ["a late offline decision", new BarcodeCheckerStatusInvalid(false, some(new NotConnectedToServer()))],
    ["a late online answer", new BarcodeCheckerStatusValid("r-1", true)],
    ["a late failure", new Error("refused")],
  ])("%s for an older read leaves the newer read's result on screen", async (_name, late) => {
    const s = setup();
    s.checker.answer = undefined;
    const first = s.handler.handleScan("B-100");
    s.scheduler.advance(1300);
    const second = s.handler.handleScan("B-200");
    s.checker.settleNewest(new BarcodeCheckerStatusValid("r-200", false));
    expect(await second).toBe("offline");
    // Copied because `notices` is the live array: comparing it with itself would pass even if the
    // late result added a notice.
    const noticesBefore = [...s.notices];
    s.checker.settle(late);
    // The older read still reports its own end to its caller, "failed" for an error and
    // "superseded" for a decision, although neither touches the screen.
    expect(await first).toBe(late instanceof Error ? "failed" : "superseded");
    expect(s.banners.map((b) => b.map((r) => r.bottomText).getOrUndefined())).toEqual(["ID: r-200"]);
    expect(s.notices).toEqual(noticesBefore);
  });
});

describe("the outcome on screen", () => {
  it.each([
    ["online admission clears the banner", new BarcodeCheckerStatusValid("r-1", true), [], none],
    ["online refusal clears the banner", new BarcodeCheckerStatusInvalid(true), [], none],
    [
      "offline admission: notice and green banner with the record id",
      new BarcodeCheckerStatusValid("r-100", false),
      [VALID_TEXT],
      some({ mainText: VALID_TEXT, backgroundColor: "green", bottomText: "ID: r-100", code: none, notes: [] }),
    ],
    [
      "offline refusal: notice and red banner without a last line",
      new BarcodeCheckerStatusInvalid(false),
      [DENIED_TEXT],
      some({ mainText: DENIED_TEXT, backgroundColor: "red", bottomText: "", code: none, notes: [] }),
    ],
    [
      "an online check the link could not carry says why it was decided here",
      new BarcodeCheckerStatusInvalid(false, some(new NotConnectedToServer())),
      [DENIED_TEXT],
      some({ mainText: DENIED_TEXT, backgroundColor: "red", bottomText: "", code: none, notes: [NotConnectedToServer.errorText] }),
    ],
  ])("%s", async (_, status, notices, banner) => {
    const s = setup();
    s.checker.answer = () => status;
    await s.handler.handleScan("B-100");
    expect(s.notices).toEqual(notices);
    // Exactly one call is expected, also for the online rows: clearing the banner means passing on
    // `none`, not staying silent.
    expect(s.banners).toEqual([banner]);
  });

  it("a check the server refused leaves the banner and says it could not check", async () => {
    const s = setup();
    s.checker.answer = () => {
      throw new Error("refused");
    };
    expect(await s.handler.handleScan("B-100")).toBe("failed");
    // No call to `onResult` at all, unlike an online answer, which would add a `none` and clear
    // the banner.
    expect([s.notices, s.banners]).toEqual([[CHECK_FAILED_TEXT], []]);
  });

  it.each([
    ["pending", SCAN_NOT_STORED_TEXT, "link"],
    ["full", STORE_FULL_TEXT, "link"],
    // A read shown while the server is late is written first; a write that has not landed says so too.
    ["pending", SCAN_NOT_STORED_TEXT, "late"],
  ] as const)("a decision whose write is %s says so until the write lands, and keeps why the device decided (%s, %s)", async (storage, text, why) => {
    const s = setup();
    let land!: () => void;
    const whenStored = new Promise<void>((resolve) => (land = resolve));
    const note = why === "link" ? NotConnectedToServer.errorText : SERVER_NOT_ANSWERED_TEXT;
    // The "late" row carries a server answer that does not settle, so nothing but the landing
    // write can change the banner during the test.
    s.checker.answer = () =>
      why === "link"
        ? new BarcodeCheckerStatusValid("r-7", false, none, some(new NotConnectedToServer()), storage, whenStored)
        : new BarcodeCheckerStatusValid("r-7", false, none, none, storage, whenStored, new Promise(() => undefined));
    await s.handler.handleScan("B-7");
    const shown = s.banners[0]!.getOrUndefined()!;
    expect(shown.notes).toEqual([note, text]);
    expect(s.stored).toEqual([]);
    land();
    await whenStored;
    // Gives a handler callback that runs one microtask behind `whenStored` its turn before the
    // result is compared.
    await Promise.resolve();
    // `onStored` gets the result as shown and its replacement, which loses only the storage line
    // and keeps the reason for deciding on the device.
    expect(s.stored).toEqual([[shown, { ...shown, notes: [note] }]]);
  });

  it("applies nothing after the screen went", async () => {
    const s = setup();
    s.checker.answer = undefined;
    const pending = s.handler.handleScan("B-100");
    s.handler.dispose();
    s.checker.settle(new BarcodeCheckerStatusInvalid(false));
    await pending;
    // The fake clock has not moved since the read, so zero pending timers means disposal cancelled
    // them.
    expect([s.notices, s.banners, s.scheduler.pending]).toEqual([[], [], 0]);
  });
});

describe("a decision on the device while the server's answer is late", () => {
  /** A provisional status whose answer the test settles. */
  function provisional(kind: "valid" | "invalid") {
    let settle!: (s: BarcodeCheckerStatus) => void;
    let fail!: (e: unknown) => void;
    const answer = new Promise<BarcodeCheckerStatus>((resolve, reject) => ((settle = resolve), (fail = reject)));
    const status =
      kind === "valid"
        ? new BarcodeCheckerStatusValid("r-1", false, none, none, "stored", Promise.resolve(), answer)
        : new BarcodeCheckerStatusInvalid(false, none, "stored", Promise.resolve(), answer);
    return { status, settle, fail };
  }
  // Waits on a real timer, which runs after the queued promise callbacks; the fake scheduler has
  // no part in it.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it("shows that it waits, then the device's decision saying the server has not answered, then the server's answer in its place", async () => {
    const waiting: boolean[] = [];
    const s = setup({}, { onWaiting: (w) => waiting.push(w) });
    const handler = s.handler;
    s.checker.answer = undefined;
    const outcome = handler.handleScan("B-100");
    s.scheduler.advance(WAITING_SHOWN_AFTER_MS);
    expect(waiting).toEqual([true]);
    const late = provisional("valid");
    s.checker.settle(late.status);
    expect(await outcome).toBe("offline");
    expect(waiting).toEqual([true, false]);
    expect(s.banners.at(-1)!.getOrUndefined()).toMatchObject({ mainText: VALID_TEXT, notes: [SERVER_NOT_ANSWERED_TEXT] });
    late.settle(new BarcodeCheckerStatusInvalid(true));
    await flush();
    expect(s.banners.at(-1)!.isEmpty()).toBe(true);
    // The server's answer replaces the banner silently: the one notice is from the device's
    // decision.
    expect(s.notices).toEqual([VALID_TEXT]);
  });

  it("a quick answer shows no waiting line", async () => {
    const waiting: boolean[] = [];
    const s = setup({}, { onWaiting: (w) => waiting.push(w) });
    const handler = s.handler;
    await handler.handleScan("B-100");
    // Goes well past the threshold, so a waiting timer left running after the quick answer would
    // fire and show up in the list.
    s.scheduler.advance(WAITING_SHOWN_AFTER_MS * 2);
    expect(waiting).toEqual([]);
  });

  it("an older read's late answer never replaces a newer read's result", async () => {
    const s = setup();
    s.checker.answer = undefined;
    const first = provisional("invalid");
    const one = s.handler.handleScan("B-200");
    s.checker.settle(first.status);
    await one;
    s.scheduler.advance(1000);
    const two = s.handler.handleScan("B-100");
    s.checker.settle(new BarcodeCheckerStatusValid("r-1", false));
    await two;
    const shown = s.banners.length;
    first.settle(new BarcodeCheckerStatusInvalid(false, some(new NotConnectedToServer())));
    await flush();
    expect(s.banners.length).toBe(shown);
    expect(s.banners.at(-1)!.getOrUndefined()?.mainText).toBe(VALID_TEXT);
  });

  it("the device's decision stays, with why, once the link is known down; a failure the server reports takes the stand-in away", async () => {
    const s = setup();
    s.checker.answer = undefined;
    const down = provisional("invalid");
    const one = s.handler.handleScan("B-200");
    s.checker.settle(down.status);
    await one;
    // The late answer is itself a device decision, now with a reason: the banner's note changes
    // from "not answered" to the link error, and no second notice is given.
    down.settle(new BarcodeCheckerStatusInvalid(false, some(new NotConnectedToServer())));
    await flush();
    expect(s.banners.at(-1)!.getOrUndefined()).toMatchObject({ mainText: DENIED_TEXT, notes: [NotConnectedToServer.errorText] });
    expect(s.notices).toEqual([DENIED_TEXT]);

    s.scheduler.advance(1000);
    const failing = provisional("valid");
    const two = s.handler.handleScan("B-100");
    s.checker.settle(failing.status);
    await two;
    failing.fail(new Error("refused"));
    await flush();
    expect(s.banners.at(-1)!.isEmpty()).toBe(true);
    expect(s.notices.at(-1)).toBe(CHECK_FAILED_TEXT);
  });
});

describe("a decision on the device told before its scan is written", () => {
  /** A checker that tells its decision early and resolves with `final` when the test lets it. */
  function earlyChecker(first: BarcodeCheckerStatus) {
    let finish!: (s: BarcodeCheckerStatus) => void;
    const checker: StatusChecker = {
      getFormDataStatus: (_value, _tag, early) => {
        early?.(first);
        return new Promise((r) => (finish = r));
      },
    };
    // Wrapped in a function because `finish` is assigned only once the handler asks for a check;
    // returning the variable itself would hand out undefined.
    return { checker, finish: (s: BarcodeCheckerStatus) => finish(s) };
  }
  const writing = () => new BarcodeCheckerStatusValid("r-1", false, none, none, "writing");

  it("is on show at once; the same decision stored leaves it as it is, with one notice", async () => {
    const c = earlyChecker(writing());
    const s = setup({}, { checker: c.checker });
    const outcome = s.handler.handleScan("B-100");
    // Checked before the check's promise resolves, so this banner can only come from the early
    // callback.
    expect(s.banners.map((b) => b.getOrUndefined()?.bottomText)).toEqual(["ID: r-1"]);
    c.finish(new BarcodeCheckerStatusValid("r-1", false));
    expect(await outcome).toBe("offline");
    expect([s.banners.length, s.notices]).toEqual([1, [VALID_TEXT]]);
  });

  it("a write that did not land adds its line to the decision on show", async () => {
    const c = earlyChecker(writing());
    const s = setup({}, { checker: c.checker });
    const outcome = s.handler.handleScan("B-100");
    c.finish(new BarcodeCheckerStatusValid("r-1", false, none, none, "pending", new Promise(() => undefined)));
    await outcome;
    // The write's promise does not settle here, so the added line stays; the second banner brings
    // no second notice.
    expect(s.banners.map((b) => b.getOrUndefined()?.notes)).toEqual([[], [SCAN_NOT_STORED_TEXT]]);
    expect(s.notices).toEqual([VALID_TEXT]);
  });
});

