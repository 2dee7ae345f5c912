// How long the work a person waits on holds the thread at a time, on whichever engine runs the
// bundle: while it runs, a 0 ms timer is set again at each of its turns, and the widest gap
// between two turns (or from the last turn to the end) is the longest time a touch, a timer or
// a socket message would have waited. Each group answers with that figure in milliseconds.
import { samplePageText } from "../../bench/samplePage";
import { initBarcodeChecker, disposeCheckerSet } from "../../src/access/checker";
import { CODE_STATES_PREFIX, transformCodeState } from "../../src/access/codeStates";
import { testContext } from "../../src/access/testContext";
import { Id } from "../../src/model/core/ids";
import { none } from "../../src/model/core/monads";
import { decodeRawReplyInSlices } from "../../src/link/decode";
import { fromJSON } from "../../src/model/core/protocol";
import { typeRegistry } from "../../src/model/core/registry";
import { ValueNumber, ValueStr, type Value } from "../../src/model/core/values/values";
import { FilterExpressionCaseInsensitiveEq, FilterExpressionGt, FilterExpressionLt, FilterExpressionRegExp } from "../../src/model/forms/records/expressions";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd, FilterPredicateOr, type Filter } from "../../src/model/forms/records/filters";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormFieldValue } from "../../src/model/forms/records/formData";
import { MemoryKeyValueStore } from "../../src/platform/keyValueStore";
import { realScheduler } from "../../src/platform/scheduler";
import { userInfoSuffix } from "../../src/state/auth/offlineLoginStorage";

type Answer = [string, string];
interface Group {
  readonly name: string;
  run(): Promise<Answer[]>;
}

const now = (): number => (globalThis as { performance?: { now(): number } }).performance?.now() ?? Date.now();

/** The longest the thread stayed held, in ms, while `work` ran. */
export async function longestHold(work: () => unknown): Promise<number> {
  let running = true;
  let last = now();
  let longest = 0;
  const turn = () => {
    const t = now();
    longest = Math.max(longest, t - last);
    last = t;
    if (running) setTimeout(turn, 0);
  };
  setTimeout(turn, 0);
  last = now();
  await work();
  running = false;
  return Math.max(longest, now() - last);
}

const holdGroup = (name: string, prepare: () => Promise<() => unknown> | (() => unknown)): Group => ({
  name: `longest hold: ${name}`,
  async run() {
    const work = await prepare();
    return [["ms", (await longestHold(work)).toFixed(1)]];
  },
});

export const STORED_STATES = 100_000;

/** A stored entry of `n` code states in the writer's form: half with a date window, a tenth with a daily one. */
export function storedStatesText(n: number): string {
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    const windows = `${i % 2 ? ',"startDate":[1767000000000],"endDate":[1799000000000]' : ""}${i % 10 === 0 ? ',"startTime":[28800000],"endTime":[64800000]' : ""}`;
    parts.push(`{"code":"B-${i}","fdId":"p-${i}","active":${i % 7 !== 0},"created":${1_767_000_000_000_000 + i}${windows},"$type":"CodeState"}`);
  }
  return `[${parts.join(",")}]`;
}

const KEY = `${CODE_STATES_PREFIX}-u-1-t-1`;

async function accessContext() {
  const keyValue = new MemoryKeyValueStore();
  keyValue.entries.set(KEY, storedStatesText(STORED_STATES));
  return { ...testContext({ keyValue }), scheduler: realScheduler };
}

const fid = (name: string) => new Id(name);
const on = (field: string, e: ConstructorParameters<typeof FilterCondition>[1], v: Value) => new FilterCondition(fid(field), e, v);

function filterAndRecords(): { filter: Filter; records: FormData[] } {
  const filter = new FilterGroupCondition(
    [
      new FilterGroupCondition([on("city", new FilterExpressionCaseInsensitiveEq(), new ValueStr("MSK")), on("name", new FilterExpressionRegExp("^A"), new ValueStr(""))], new FilterPredicateOr()),
      on("age", new FilterExpressionGt(), new ValueNumber(20)),
      on("age", new FilterExpressionLt(), new ValueNumber(60)),
    ],
    new FilterPredicateAnd(),
  );
  const records = Array.from({ length: 1000 }, (_, i) => {
    const values: Record<string, FormFieldValue> = {
      name: new FormFieldValue(fid("name"), new ValueStr(`${i % 3 ? "b" : "A"}name${i}`)),
      city: new FormFieldValue(fid("city"), new ValueStr(["Msk", "Spb", "Kzn"][i % 3]!)),
      age: new FormFieldValue(fid("age"), new ValueNumber(18 + (i % 50))),
    };
    return new FormData(fid("form"), values, new FormDataModelAttributes(new FormDataStatusActive(), none, 0, 0));
  });
  return { filter, records };
}

/** The benchmark's hold figures. */
export const holdGroups = (): Group[] => [
  holdGroup("a sign-in's offline key (10,000-round password digest)", () => () => userInfoSuffix(new MemoryKeyValueStore(), "gate", "pw-1", "7", "1")),
  holdGroup("opening access control with 100,000 stored code states", async () => {
    const ctx = await accessContext();
    return async () => disposeCheckerSet(await initBarcodeChecker(ctx));
  }),
  holdGroup("writing 100,000 code states back after a pushed state", async () => {
    const ctx = await accessContext();
    const set = await initBarcodeChecker(ctx);
    await new Promise((resolve) => setTimeout(resolve, 200));
    return async () => {
      set.repository.addCodeState(transformCodeState({ code: "B-7", fdId: "p-7", active: true, created: 1_800_000_000_000_000, $type: "CodeState" }));
      // The write the push schedules, at once: the first after the gate opened merges the entry read too.
      await set.repository.savePushed();
      disposeCheckerSet(set);
    };
  }),
  holdGroup("one offline decision", async () => {
    const ctx = await accessContext();
    ctx.link.isActive = false;
    const set = await initBarcodeChecker(ctx);
    // What the build left to do (its delivery queue's read, the collector) is not the decision's.
    await new Promise((resolve) => setTimeout(resolve, 200));
    return async () => {
      await set.barcodeChecker.getFormDataStatus("B-50001", none);
      disposeCheckerSet(set);
    };
  }),
  holdGroup("decode of a page of 50 records x 30 values", () => {
    const text = samplePageText(50, 30);
    return () => fromJSON(typeRegistry, JSON.parse(text));
  }),
  holdGroup("a page of 500 records x 30 values as the link reads it (the frame parsed, the page decoded in slices)", () => {
    const frame = `[1,{"page":{"records":${samplePageText(500, 30)},"total":500,"$type":"DataPageResponse"},"$type":"ServerResponseDetails.ObjectsPageResolved"}]`;
    return () => decodeRawReplyInSlices(JSON.parse(frame), realScheduler);
  }),
  holdGroup("a filter check over 1,000 records", () => {
    const { filter, records } = filterAndRecords();
    return () => {
      let admitted = 0;
      for (const r of records) if (filter.checkValues(r.values)) admitted++;
      return admitted;
    };
  }),
];
