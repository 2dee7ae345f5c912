// The phone's shared code over the model's own case tables, each answer written down in one form,
// so that the same bundle run on the phone's engine and on Node can be compared answer by answer.
// Run from probeEntry.js (the test step) and benchEntry.js (the benchmark).
import { EMAIL_RULE } from "../../testserver/fixtures/demoEventBlocks";
import { samplePageText } from "../../bench/samplePage";
import { describeEvent, everyRun, runOnGate, SERVER_PLANS, type ServerPlan } from "../../src/access/readsModel";
import { KEY_READ_CASES, keyReads } from "../../src/access/readers/keyTiming.cases";
import { BACKTRACKING_PATTERN_CASES, ORDINARY_PATTERN_CASES, randomPatternCases, type PatternCase } from "../../src/model/core/patterns.cases";
import { grammarCases } from "../../src/model/core/patternGrammarCases";
import { compilePattern, patternProblem } from "../../src/model/core/patterns";
import {
  BACK_REFERENCE_CASES,
  BACKTRACKING_BACK_REFERENCE_CASES,
  BOUNDED_BACK_REFERENCE_CASES,
  differencesFromRegExp,
  LINEAR_LOOK_AHEAD_CASES,
  LOOK_AHEAD_CASES,
  randomLookAheadCases,
  type PatternCase as ReadsCase,
  OVER_BUDGET_CASES,
  UNBOUNDED_BACK_REFERENCE_CASES,
  withRandomReads,
} from "../../src/model/core/lookAndReferenceCases";
import { RegexpMasks, RegexpMasksDate, RegexpMasksDateTime, RegexpMasksTime } from "../../src/model/blocks/elements/labels";
import { conformToMask, fitsMask, maskedEdit, parseMask } from "../../src/controls/families/text/maskEngine";
import { MASK_CASES } from "../../src/controls/families/text/mask.cases";
import { SCAN_VALUE_CASES } from "../../src/access/checker.cases";
import { scanValue, transformScan } from "../../src/access/scan";
import { typeRegistry } from "../../src/model/core/registry";
import { fromJSON, toJSON, type ProtocolObject } from "../../src/model/core/protocol";
import { setLogSink } from "../../src/model/core/log";
import { VALUE_TEXT_CASES, MONEY_CENTS_CASES } from "../../src/model/core/values/values.cases";
import { DURATION_MS_CASES, DURATION_TEXT_CASES } from "../../src/model/core/values/durations.cases";
import { getDurationNanoSecondsFromString, getStringFromDuration } from "../../src/model/core/values/converters";
import { Duration, TimeUnitType } from "../../src/model/core/duration";
import { scriptDigest } from "../../src/platform/passwordDigest.base";
import { DIGEST_PASSWORD_CASES, PUBLISHED_DIGEST } from "../../src/platform/passwordDigest.cases";
import { createTranslationFacility } from "../../src/kit/i18n/translations";
import { en } from "../../src/resources/en";
import { ru } from "../../src/resources/ru";
import { translateUnchecked } from "../../src/resources/keys";
import { rootReducer, loadState, type RootState, type StatePatch } from "../../src/state/rootReducer";
import { bareAction } from "../../src/model/core/slice";
import { SIGNED_IN_ACTIONS } from "../../src/state/recordedActions.cases";
import { signedOut } from "../../src/state/auth/actions";
import { serverAddressProblem } from "../../src/state/config/settingsChecks";
import { ENTRY_CHECK_CASES, ORDINARY_ADDRESS_CASES, REFUSED_ADDRESS_CASES } from "../../src/state/config/settingsChecks.cases";
import { checkDeviceConfig, readDeviceConfig } from "../../src/state/config/deviceFile";
import { DEVICE_ADDRESS_CASES, REFUSED_DEVICE_ADDRESS_CASES, TAKEN_DEVICE_FILE_CASES, UNUSABLE_DEVICE_FILE_CASES } from "../../src/state/config/deviceFile.cases";
import { asciiAddress, asciiHost, hostNameProblem } from "../../src/state/config/hostNames";
import { ADDRESS_HOST_CASES, ASCII_HOST_CASES, HOST_NAME_PROBLEM_CASES, HOST_NAME_TAKEN_CASES, INTERNATIONAL_HOST_CASES } from "../../src/state/config/hostNames.cases";
import { decodeStoredConfig, formatCDNEndpoint, formatDefaultAPIEndpoint, formatOauthEndpoint, getAPIEndpoint, getCDNEndpoint, type ConfigState } from "../../src/state/config/configState";
import { decodeStored, stored } from "../../src/model/core/stored";
import { Id, ME } from "../../src/model/core/ids";
import { readChoice } from "../../src/state/config/sessionChoice";
import { decodeCodeStates } from "../../src/access/codeStates";
import { decodeScans } from "../../src/access/delivery";
import { Form, FormTypeCommonForm } from "../../src/model/forms/records/forms";


/** [case, answer]: the answer as one JSON text. */
export type Answer = [string, string];

/**
 * One group's outcome as it goes into the printed JSON. The ms figure differs between runs and
 * engines, so only name and answers can be compared.
 */
export interface GroupResult {
  readonly name: string;
  readonly ms: number;
  readonly answers: Answer[];
}

/**
 * A group may answer directly or through a promise, since runGroups awaits either. The order of
 * its answers must not depend on the engine, or a comparison by position would pair unlike cases.
 */
interface Group {
  readonly name: string;
  run(): Answer[] | Promise<Answer[]>;
}

/**
 * Read before and after each group. Where the engine has no performance object the wall clock
 * stands in, so short groups may then show 0 ms.
 */
const now = (): number => (globalThis as { performance?: { now(): number } }).performance?.now() ?? Date.now();

/** A value in a form both engines write alike: classes by name, numbers that JSON cannot hold as text. */
function shape(value: unknown, seen: Set<object> = new Set()): unknown {
  // JSON.stringify drops undefined, functions and symbols from objects and writes them as null in
  // arrays. Marker texts keep a member set to undefined apart from one that is missing.
  switch (typeof value) {
    case "undefined":
      return "<undefined>";
    case "number":
      // JSON would write NaN and both infinities as null, and -0 as 0. Here they become "<NaN>",
      // "<Infinity>", "<-Infinity>" and "<-0>", so an engine that loses a sign or yields NaN shows
      // it.
      return Number.isFinite(value) ? (Object.is(value, -0) ? "<-0>" : value) : `<${value}>`;
    case "bigint":
      // JSON.stringify throws on a bigint, so 5n is written as "<5n>", which also keeps it apart
      // from the number 5.
      return `<${value}n>`;
    case "function":
      return "<function>";
    case "symbol":
      return `<${String(value)}>`;
    case "object":
      break;
    default:
      return value;
  }
  // typeof null is "object", so null has to leave here before it reaches the WeakSet-like
  // bookkeeping and the property reads below.
  if (value === null) return null;
  // The set holds just the objects on the path from the root to this value. A parent met again
  // inside itself gives "<circle>", while an object shared by two siblings is written out in full
  // both times.
  if (seen.has(value)) return "<circle>";
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => shape(v, seen));
    if (value instanceof Date) return `<Date ${value.getTime()}>`;
    // The offset and length matter: a view may cover just part of its buffer, and without them the
    // bytes around it would be written too. The constructor's name keeps a Uint8Array apart from
    // other views of the same bytes.
    if (ArrayBuffer.isView(value)) return `<${value.constructor.name} ${hex(new Uint8Array(value.buffer, value.byteOffset, value.byteLength))}>`;
    // Maps and Sets keep their entries outside their own properties, so the Object.keys loop below
    // would write them as empty objects. Entries stay in insertion order, which makes a different
    // order show as a difference.
    if (value instanceof Map) return { "<Map>": [...value].map((e) => shape(e, seen)) };
    if (value instanceof Set) return { "<Set>": [...value].map((e) => shape(e, seen)) };
    const out: Record<string, unknown> = {};
    // An object without a prototype has no constructor, hence the optional reads. Plain objects
    // get no "<class>" member, so a class instance and a plain object with equal fields still
    // answer differently.
    const name = (value as { constructor?: { name?: string } }).constructor?.name;
    if (name && name !== "Object") out["<class>"] = name;
    // Own enumerable properties in the order they were set. That order reaches the JSON text, so
    // two objects with equal fields set in another order count as different.
    for (const key of Object.keys(value)) out[key] = shape((value as Record<string, unknown>)[key], seen);
    return out;
  } finally {
    // Takes the value off the path on every exit, including the early returns and a throw. Left
    // in, a second mention of the same object elsewhere would be written as "<circle>".
    seen.delete(value);
  }
}

/**
 * Two digits per byte: 5 gives "05" and 255 gives "ff". Without the padding, different byte rows
 * could produce the same text.
 */
const hex = (b: Uint8Array): string => Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");

/** The answer of `work`, or what it threw. */
function answer(work: () => unknown): string {
  // Shaping and stringifying sit inside the try as well, so a getter that throws becomes the
  // case's answer too. The work must be synchronous: a promise would be shaped as an object and
  // its rejection missed, which is why answerLater exists.
  try {
    return JSON.stringify(shape(work()));
  } catch (e) {
    return JSON.stringify(`<throws ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}>`);
  }
}

/**
 * The same answer form for work that returns a promise; awaiting inside the try turns a rejection
 * into a "<throws ...>" text and not a failure of the whole group.
 */
async function answerLater(work: () => Promise<unknown>): Promise<string> {
  try {
    return JSON.stringify(shape(await work()));
  } catch (e) {
    return JSON.stringify(`<throws ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}>`);
  }
}

/** Every combination of the flags a configured pattern may carry, "" first. */
export const FLAG_SETS: readonly string[] = Array.from({ length: 64 }, (_, bits) => [..."gimsuy"].filter((_f, i) => bits & (1 << i)).join(""));

/**
 * A match is an array with extra members, which shape would drop when it maps the array. They are
 * copied out by name, and groups is spread into a plain object so that its prototype leaves no
 * trace in the answer.
 */
const execShape = (m: ReturnType<ReturnType<typeof compilePattern>["exec"]>) =>
  m === null ? null : { match: [...m], index: m.index, groups: m.groups === undefined ? undefined : { ...m.groups }, indices: m.indices === undefined ? undefined : [...m.indices] };

/** A pattern's answers on each read: its problem, or exec (twice, for the global and sticky flags), lastIndex and test. */
function patternAnswers([source, flags, inputs]: PatternCase, into: Answer[]): void {
  // A refused pattern gives one answer, its problem, and its inputs are left unread.
  const problem = patternProblem(source, flags);
  if (problem !== undefined) {
    into.push([`/${source}/${flags}`, JSON.stringify(problem)]);
    return;
  }
  for (const input of inputs) {
    into.push([
      `/${source}/${flags} on ${JSON.stringify(input)}`,
      answer(() => {
        // Compiled inside the answer, so a throw is recorded for this input. Both exec calls share
        // one pattern to show lastIndex moving: by RegExp's rules, /a/g on "aba" matches at 0,
        // then at 2, and leaves lastIndex at 3. The test runs on a fresh pattern, so that
        // lastIndex does not affect it.
        const p = compilePattern(source, flags);
        const first = execShape(p.exec(input));
        const second = execShape(p.exec(input));
        return [first, second, p.lastIndex, compilePattern(source, flags).test(input)];
      }),
    ]);
  }
}

/**
 * Handed to randomPatternCases as its filter. It turns away just the "invalid" ones; a pattern
 * with any other problem passes, and patternAnswers then records that problem.
 */
const readable = (source: string, flags: string): boolean => patternProblem(source, flags) !== "invalid";

/**
 * A function and not a constant, so the list is built when asked for. Both probeGroups and
 * benchGroups include it, so a group added here also lengthens the benchmark.
 */
export const patternGroups = (): Group[] => [
  {
    name: "patterns under every flag set",
    // The flags written in the table are skipped and each of the 64 sets is put in their place, so
    // the answers grow by 64 times the inputs for each pattern added to either table.
    run() {
      const out: Answer[] = [];
      for (const flags of FLAG_SETS) for (const [source, , inputs] of [...ORDINARY_PATTERN_CASES, ...BACKTRACKING_PATTERN_CASES]) patternAnswers([source, flags, inputs], out);
      return out;
    },
  },
  {
    name: "patterns as written, and 2,000 put together from ordinary pieces",
    // Here each case keeps its own flags, unlike the sweep above.
    run() {
      const out: Answer[] = [];
      for (const c of [...ORDINARY_PATTERN_CASES, ...BACKTRACKING_PATTERN_CASES, ...randomPatternCases(readable)]) patternAnswers(c, out);
      return out;
    },
  },
  {
    // Unicode properties, script extensions, multi-line ends, the d flag: the tables and the
    // translation answer alike on both engines.
    name: "1,500 patterns drawn from the grammar",
    run() {
      const out: Answer[] = [];
      for (const { source, flags, reads } of grammarCases(1500)) patternAnswers([source, flags, [...reads]], out);
      return out;
    },
  },
];

/**
 * A pattern's problem, then for each read exec (twice), lastIndex and test, from one compiled
 * pattern set back to the start before each read: what a fresh one answers, at a fraction of the
 * cost on the phone's engine.
 */
function lookAndReferenceAnswers([source, flags, reads]: ReadsCase, into: Answer[]): void {
  // The problem is recorded even when there is none, as null, so a pattern with an empty list of
  // reads still leaves an answer.
  const problem = patternProblem(source, flags);
  into.push([`/${source}/${flags}`, JSON.stringify(problem ?? null)]);
  if (problem !== undefined) return;
  const p = compilePattern(source, flags);
  for (const read of reads) {
    into.push([
      `/${source}/${flags} on ${JSON.stringify(read)}`,
      answer(() => {
        // The pattern is shared by all reads, so what the previous read left in lastIndex must go
        // first; with a global or sticky flag the search would otherwise begin partway through
        // this text.
        p.lastIndex = 0;
        const first = execShape(p.exec(read));
        const second = execShape(p.exec(read));
        // Kept before the reset below, which would otherwise overwrite the position that the
        // second exec left. The reset itself lets test begin at 0, as on a fresh pattern.
        const after = p.lastIndex;
        p.lastIndex = 0;
        return [first, second, after, p.test(read)];
      }),
    ]);
  }
}

// The tables as written with 100 random reads each, and 600 random look-ahead patterns: how
// many the earlier Hermes check ran, and enough to meet every way the matcher takes them apart.
const TABLE_RANDOM_READS = 100;
/**
 * Counts of random cases. They set how many answers there are and therefore how long the step
 * takes on the slower engine.
 */
const RANDOM_LOOK_AHEAD_PATTERNS = 600;
// Under each of the 64 flag sets, ten random reads per pattern beside its own.
const FLAG_SWEEP_RANDOM_READS = 10;

/**
 * Rows of [source, flags, reads], the form withRandomReads takes and lookAndReferenceAnswers
 * reads.
 */
const LOOK_AND_REFERENCE_TABLE = [...LOOK_AHEAD_CASES, ...BACK_REFERENCE_CASES];
/**
 * Rows here begin with a description and have the pattern second, unlike the table above, so the
 * two cannot be merged or destructured alike.
 */
const REFUSAL_TABLES = [...UNBOUNDED_BACK_REFERENCE_CASES, ...BOUNDED_BACK_REFERENCE_CASES, ...BACKTRACKING_BACK_REFERENCE_CASES];

export const lookAndReferenceGroups = (): Group[] => [
  {
    name: "look-ahead and back-reference patterns under every flag set",
    // The random reads are drawn once, before the loop over the flags, so each pattern meets the
    // same texts under all 64 sets and answers differ through the flags alone.
    run() {
      const out: Answer[] = [];
      const cases = withRandomReads(LOOK_AND_REFERENCE_TABLE, FLAG_SWEEP_RANDOM_READS);
      for (const flags of FLAG_SETS) {
        for (const [source, , reads] of cases) lookAndReferenceAnswers([source, flags, reads], out);
        // Just the verdict on the pattern is asked for here; nothing is matched. What compiling
        // such a pattern throws is recorded in the next group.
        for (const [, source] of REFUSAL_TABLES) out.push([`/${source}/${flags}`, JSON.stringify(patternProblem(source, flags) ?? null)]);
      }
      return out;
    },
  },
  {
    name: "look-ahead and back-reference patterns as written, with random reads, and each against this engine's RegExp",
    run() {
      const out: Answer[] = [];
      // Beside the matcher's answers, where it differs from the RegExp of the engine it runs on:
      // nothing on Node (the model's tests say so), and the same on the phone's.
      const against = ([source, flags, reads]: ReadsCase) => out.push([`/${source}/${flags} against RegExp`, answer(() => differencesFromRegExp(source, flags, reads))]);
      for (const c of [...withRandomReads(LOOK_AND_REFERENCE_TABLE, TABLE_RANDOM_READS), ...randomLookAheadCases(RANDOM_LOOK_AHEAD_PATTERNS)]) {
        lookAndReferenceAnswers(c, out);
        // A refused pattern would have no matcher to set against RegExp, so the comparison is made
        // just for those without a problem.
        if (patternProblem(c[0], c[1]) === undefined) against(c);
      }
      // These texts can be long, so the name gives their length and the answer gives the match's
      // index and length, not the matched text. A match of 3 characters at the start reads
      // [true,[0,3]].
      for (const [source, read, matches] of LINEAR_LOOK_AHEAD_CASES) {
        out.push([`/${source}/ on ${read.length} characters (${matches ? "a match" : "no match"})`, answer(() => {
          const m = compilePattern(source).exec(read);
          return [compilePattern(source).test(read), m === null ? null : [m.index, m[0].length]];
        })]);
      }
      // Crafted texts of a text area's ceiling: the match is stopped at the same step on both engines.
      for (const [what, source, text] of OVER_BUDGET_CASES) out.push([`${what}: /${source}/ on ${text.length} characters`, answer(() => compilePattern(source).test(text))]);
      for (const [what, source] of REFUSAL_TABLES) {
        // Compiling is expected to be able to throw, so the inner try keeps the parts worth
        // comparing: the verdict, the error's class name and its problem member. A pattern that
        // compiles answers [problem,"compiled"], so a verdict that disagrees with the compiler is
        // visible.
        out.push([`${what}: /${source}/`, answer(() => {
          try {
            compilePattern(source);
            return [patternProblem(source) ?? null, "compiled"];
          } catch (e) {
            return [patternProblem(source) ?? null, e instanceof Error ? e.name : String(e), (e as { problem?: unknown }).problem];
          }
        })]);
      }
      return out;
    },
  },
];

/**
 * Held constant for all device file cases, so that answers differ through the address alone.
 */
const DEVICE_FILE_AUTH = { login: "gate", password: "pw-1", terminal: "7" };

const addressGroup: Group = {
  name: "address checks of the settings screen and the device file",
  run() {
    const out: Answer[] = [];
    for (const [what, check, text] of ENTRY_CHECK_CASES) out.push([`${what}: ${JSON.stringify(text)}`, answer(() => check(text))]);
    for (const [field, check, entries] of ORDINARY_ADDRESS_CASES) {
      for (const e of entries) out.push([`${field} takes ${JSON.stringify(e)}`, answer(() => check(e))]);
    }
    for (const [what, check, text] of REFUSED_ADDRESS_CASES) out.push([`refused, ${what}: ${JSON.stringify(text)}`, answer(() => check(text))]);
    // Two addresses are added to the tables' own: one with a space before it and a line break
    // after it, and one whose port, 70000, is above the highest possible, 65535.
    const deviceUrls = [...REFUSED_DEVICE_ADDRESS_CASES.map(([, url]) => url), ...DEVICE_ADDRESS_CASES, " 10.1.1.1:8081\n", "host:70000"];
    // Picks the rows whose check is the same function object as the first row's. This relies on
    // the order of ORDINARY_ADDRESS_CASES: with another field's row placed first, the entries
    // passed to serverAddressProblem below would be that field's.
    const serverEntries = ORDINARY_ADDRESS_CASES.filter(([, check]) => check === ORDINARY_ADDRESS_CASES[0]![1]).flatMap(([, , entries]) => entries);
    for (const url of [...deviceUrls, ...serverEntries]) {
      out.push([`the server address ${JSON.stringify(url)}`, answer(() => serverAddressProblem(url))]);
    }
    // The same addresses go through the check of a whole device file, so that it can be compared
    // with the bare address check above.
    for (const url of deviceUrls) {
      out.push([`the device file with ${JSON.stringify(url)}`, answer(() => checkDeviceConfig({ server: { url }, auth: DEVICE_FILE_AUTH }))]);
    }
    for (const [what, text] of [...UNUSABLE_DEVICE_FILE_CASES, ...TAKEN_DEVICE_FILE_CASES]) {
      out.push([`the device file's text, ${what}`, answer(() => readDeviceConfig(text))]);
    }
    return out;
  },
};

const hostNameGroup: Group = {
  name: "host names in their ASCII form",
  run() {
    const out: Answer[] = [];
    for (const host of [...INTERNATIONAL_HOST_CASES, ...ASCII_HOST_CASES]) out.push([`host ${host}`, answer(() => asciiHost(host))]);
    for (const [address] of ADDRESS_HOST_CASES) out.push([`address ${address}`, answer(() => asciiAddress(address))]);
    // A name without a problem answers "none", which reads more plainly than the marker shape
    // writes for undefined.
    for (const host of [...HOST_NAME_PROBLEM_CASES.map(([h]) => h), ...HOST_NAME_TAKEN_CASES]) out.push([`problem of ${host}`, answer(() => hostNameProblem(host) ?? "none")]);
    const servers = [...ADDRESS_HOST_CASES.map(([a]) => a.replace(/^\w+:\/\//, "")), ...INTERNATIONAL_HOST_CASES, "://сервер.рф", "сервер.рф:8081"];
    for (const server of servers) {
      for (const secure of [false, true]) {
        out.push([`built from ${server}${secure ? ", secure" : ""}`, answer(() => [formatDefaultAPIEndpoint(server, secure), formatCDNEndpoint(server, secure), formatOauthEndpoint(server, secure)])]);
      }
    }
    for (const [address] of ADDRESS_HOST_CASES) {
      // A partial state under a cast: just these three members are set. If either endpoint reader
      // comes to need another member, it reads undefined here and the compiler will not say so.
      const separate = { sameEndpoint: false, apiEndpoint: address, cdnEndpoint: address } as ConfigState;
      out.push([`entered separately: ${address}`, answer(() => [getAPIEndpoint(separate), getCDNEndpoint(separate)])]);
    }
    return out;
  },
};

/**
 * Each mask meets each of these, including reads meant for other kinds of mask, too short, in the
 * wrong order or empty, so refusals are compared as well as fits.
 */
const MASK_READS = ["9161234567", "abc9161234567", "09161234567", "(916)123-4567", "ab:cd", "12:30", "2359", "1230 P", "12/05/2024", "2024/05/12 10:30", "31.12.2024", "2024-12-31 23:59", ""];

const ALL_MASKS = [...RegexpMasks, ...RegexpMasksTime, ...RegexpMasksDate, ...RegexpMasksDateTime];

const maskGroup: Group = {
  name: "masks",
  run() {
    const out: Answer[] = MASK_CASES.map(([name, mask, raw]): Answer => [`${name}: ${JSON.stringify(raw)}`, answer(() => conformToMask(raw, parseMask(mask)))]);
    for (const m of ALL_MASKS) {
      // Parsed once per mask and outside answer: a mask that fails to parse ends the whole group
      // with one "<throws ...>" answer. In the MASK_CASES line above, the same failure would cost
      // just its own case.
      const mask = parseMask(m.value);
      for (const read of MASK_READS) {
        // One read through three functions: the conformed text, whether it fits, and the edit that
        // turns an empty field into this read.
        out.push([`${m.value} on ${JSON.stringify(read)}`, answer(() => [conformToMask(read, mask), fitsMask(read, mask), maskedEdit("", read, mask)])]);
      }
    }
    return out;
  },
};

const transformationGroup: Group = {
  name: "the gate's transformation",
  run() {
    const out: Answer[] = SCAN_VALUE_CASES.map(([name, read, settings]): Answer => [name, answer(() => scanValue(read, settings))]);
    const reads = ["xx(ID:4711)yy", "B-100", "olga@forum.example", "tel 555-123-4567", "A-000123", "ID:4711"];
    // Pairs each ordinary pattern with each of the six reads. The table's flags and inputs are
    // left out, since transformScan is given the source alone.
    for (const [source] of ORDINARY_PATTERN_CASES) for (const read of reads) out.push([`${source} on ${JSON.stringify(read)}`, answer(() => transformScan(read, source))]);
    out.push(["the e-mail rule as a transformation", answer(() => transformScan("olga@forum.example", EMAIL_RULE))]);
    return out;
  },
};

/** The gate's reads of one badge through the model's runs: which stay stored, and any fault, as Node finds them. */
const gateReadsGroup: Group = {
  name: "the gate's reads of one badge, the server answering in every order",
  run() {
    const out: Answer[] = [];
    // Builds all rows of n plans, one for each read. For n = 0 there is one empty row; each step
    // then appends every plan to every shorter row, so k plans give k rows for n = 1 and k * k for
    // n = 2.
    const plansOf = (n: number): ServerPlan[][] => (n === 0 ? [[]] : plansOf(n - 1).flatMap((rest) => SERVER_PLANS.map((p) => [...rest, p])));
    // The rows grow as a power of n, and each row has its own set of runs on top, so raising this
    // limit lengthens the step steeply.
    for (const n of [1, 2]) {
      for (const plans of plansOf(n)) {
        for (const run of everyRun(plans)) {
          const { stored, faults } = runOnGate(plans, run);
          // The stored reads are sorted because which ones remain matters and not their order. The
          // result is stringified without answer, so a throw in runOnGate ends the whole group.
          out.push([`${plans.join(",")}: ${run.map(describeEvent).join(", ")}`, JSON.stringify([[...stored].sort(), faults])]);
        }
      }
    }
    return out;
  },
};

const keyboardGroup: Group = {
  name: "the keyboard reader's reads, on the web's form and the phone's",
  run() {
    // Each feed is read twice, giving neighbouring answers marked (web) and (phone), so a
    // difference between the two forms can be seen within one engine's output too.
    return KEY_READ_CASES.flatMap(([name, feed]): Answer[] => (["web", "phone"] as const).map((form): Answer => [`${name} (${form})`, answer(() => keyReads(feed, form))]));
  },
};

const decodeGroup: Group = {
  name: "typed-JSON decode of every wire kind",
  run() {
    const out: Answer[] = [];
    // Some kinds default to the current time: the clock stands still while they are built.
    const RealDate = Date;
    // Extends the Date saved above, so everything but the current time works as usual. A call
    // without arguments gets the frozen time; one with arguments passes them on, and the cast to a
    // single string is there just for the compiler.
    const FrozenDate = class extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(FROZEN_TIME);
        else super(...(args as [string]));
      }
      /**
       * Date.now does not go through the constructor, so it has to be frozen separately.
       */
      static now = () => FROZEN_TIME;
    };
    // The swap is global, so nothing asynchronous may run before the finally block restores it.
    // Otherwise other code, and the Date.now fallback that times the groups, would see a clock
    // that stands still.
    globalThis.Date = FrozenDate as DateConstructor;
    try {
      decodeEveryKind(out);
    } finally {
      globalThis.Date = RealDate;
    }
    // Decoded after the real clock is back, because shape tests values against the global Date: a
    // date made by one class could fail the test against the other.
    const page = samplePageText(20, 30);
    // Every decoded value, not a figure of them: a value decoded differently must show as a difference.
    out.push(["a page of 20 records x 30 values", answer(() => fromJSON(typeRegistry, JSON.parse(page)))]);
    return out;
  },
};

/**
 * Milliseconds since the epoch. Declared below its use, which works because the group's run is
 * called after the module has finished loading.
 */
const FROZEN_TIME = 1_767_000_000_000;

function decodeEveryKind(out: Answer[]): void {
    // Walks the registry itself, so a newly registered kind is covered without a change here. Its
    // order is the order of the answers.
    for (const [tag, cls] of typeRegistry) {
      out.push([
        tag,
        answer(() => {
          // Each class is built with no arguments and must manage on its defaults; one that cannot
          // leaves its error as the answer under its tag.
          const text = JSON.stringify(toJSON(new cls() as ProtocolObject));
          const again = JSON.stringify(toJSON(fromJSON(typeRegistry, JSON.parse(text)) as ProtocolObject));
          // A kind that survives encoding, decoding and encoding again answers with one text.
          // Otherwise both texts are given, so the loss can be read from the answer even when the
          // two engines agree.
          return again === text ? text : [text, again];
        }),
      ]);
    }
}

const durationsAndMoneyGroup: Group = {
  name: "durations and money",
  run() {
    const out: Answer[] = [];
    for (const [name, value] of VALUE_TEXT_CASES) out.push([`text of ${name}`, answer(() => value.toString())]);
    for (const [name, money] of MONEY_CENTS_CASES) out.push([`cents of ${name}`, answer(() => money.getCents())]);
    for (const [name, text] of DURATION_TEXT_CASES) out.push([`duration ${name}`, answer(() => getDurationNanoSecondsFromString(text))]);
    for (const [ms] of DURATION_MS_CASES) out.push([`${ms} ms as text`, answer(() => getStringFromDuration(ms))]);
    const units = [TimeUnitType.Nonoseconds, TimeUnitType.Seconds, TimeUnitType.Minutes, TimeUnitType.Weeks];
    // Lengths come as numbers and as texts. The last is above 2 ** 53, where a number can no
    // longer hold each integer, so a path that goes through a number gives itself away in the last
    // digits.
    for (const length of [1, 90, "5000000000", "9007199254740993123"]) {
      for (const unit of units) {
        out.push([
          `Duration ${length} in unit ${unit}`,
          answer(() => {
            const d = new Duration(length, unit);
            return [d.toString(), d.getMilliseconds(), d.getSeconds(), d.getMinutes(), d.getDays()];
          }),
        ]);
      }
    }
    return out;
  },
};

/** Stored texts as the app's readers take them back, a good one and broken ones of each entry. */
const STORED_TEXT_CASES: readonly (readonly [string, "config" | "choice" | "codeStates" | "scans" | "copy", string])[] = [
  ["a configuration", "config", '{"config":{"scanTag":"g1","currentEvent":{"value":"ev-1","$type":"Id"},"scanMode":1,"viewBlockTimeout":30}}'],
  ["a configuration of an older build", "config", '{"config":{"scanTag":"g1","currentEvent":{"value":"ev-1"},"password":"old","printerMode":2}}'],
  ["a configuration with members of the wrong type", "config", '{"config":{"scanTag":5,"viewBlockTimeout":"30","scanMode":9,"secure":1e400}}'],
  ["a configuration without its config", "config", '{"settings":{}}'],
  ["a configuration cut short", "config", '{"config":{"scanTag":"g'],
  ["a chosen project", "choice", '{"userId":"u-1","organisationId":"o-1","projectId":"ev-2"}'],
  ["a chosen project without its project", "choice", '{"userId":"u-1","organisationId":"o-1"}'],
  ["a chosen project that is a list", "choice", "[]"],
  ["code states", "codeStates", '[{"code":"B-1","fdId":"p-1","active":true,"created":1767000000000000,"startDate":[1]}]'],
  ["code states holding bad states", "codeStates", '[{"created":1},{"code":"b","created":"1"},{"code":"a","created":1},7]'],
  ["code states cut short", "codeStates", '[{"code":"a","created":1},{"code":"b","cr'],
  ["queued scans", "scans", '[{"time":1,"value":"a","$type":"InteractionValue"}]'],
  ["queued scans holding bad ones", "scans", '[{"time":"1","value":"a","$type":"InteractionValue"},{"code":"x"},{"time":1,"value":7,"$type":"InteractionValue"}]'],
  ["an offline copy of the forms holding an id", "copy", '[{"entity":{"$type":"Id","value":"x"},"id":{"$type":"Id","value":"f1"},"$type":"ME"}]'],
  ["an offline copy of the forms that is an object", "copy", '{"list":[]}'],
];

/** A parse error's own words differ between engines; what the reader makes of it must not. */
const engineFree = (x: unknown): unknown => JSON.parse(JSON.stringify(shape(x)).replace(/not JSON \([^)]*\)/g, "not JSON"));

const storedValuesGroup: Group = {
  name: "stored values read back",
  run() {
    const out: Answer[] = [];
    // Sends each text through the reader for its kind and lets errors out; outcome turns them into
    // text. A new kind needs a case here and in the union of STORED_TEXT_CASES.
    const read = (kind: (typeof STORED_TEXT_CASES)[number][1], text: string): unknown => {
      switch (kind) {
        case "config":
          return decodeStored("admin_config", text, decodeStoredConfig);
        case "choice":
          return readChoice(text) ?? "<none>";
        case "codeStates":
          return decodeCodeStates(text);
        case "scans":
          return decodeScans(text);
        case "copy":
          return decodeStored("forms", text, (json) => stored.resolvedList(typeRegistry, json, Form, "the forms"));
      }
    };
    // Catches here and not in answer, because engineFree has to see the message: answer would
    // write the parse error's own words straight into the result, and the engines would seem to
    // differ.
    const outcome = (kind: (typeof STORED_TEXT_CASES)[number][1], text: string): unknown => {
      try {
        return read(kind, text);
      } catch (e) {
        return `<throws ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}>`;
      }
    };
    // The good copy is written by toJSON rather than by hand, so it follows the model when a
    // form's fields change and still reads back through the "copy" case.
    const forms = JSON.stringify([toJSON(new ME(new Id("f1"), new Form("Гости", new FormTypeCommonForm(), new Id("e1"))))]);
    for (const [name, kind, text] of [...STORED_TEXT_CASES, ["an offline copy of the forms", "copy", forms] as const]) out.push([name, answer(() => engineFree(outcome(kind, text)))]);
    return out;
  },
};

/**
 * A salt that is the same on each run and engine: 11, 48, 85 and so on, kept to one byte, so the
 * eighth value, 270, becomes 14.
 */
const saltOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
/**
 * One byte per character, right for ASCII text alone: a code above 255 would lose its upper bits
 * in the Uint8Array.
 */
const ascii = (text: string) => new Uint8Array(Array.from(text, (c) => c.charCodeAt(0)));

/** PBKDF2 over the digest cases, `rounds` rounds each (the published vector at its own count). */
export const digestGroup = (rounds: number): Group => ({
  name: `the password digest (${rounds} rounds)`,
  async run() {
    const out: Answer[] = [];
    const { password, salt, iterations, length } = PUBLISHED_DIGEST;
    // Uses the vector's own round count and length, not the group's, because the published result
    // holds for those alone.
    out.push(["the published vector", await answerLater(async () => hex(await scriptDigest.pbkdf2Sha256(password, ascii(salt), iterations, length)))]);
    for (const [name, pw, saltLength] of DIGEST_PASSWORD_CASES) {
      // Asks for 32 bytes, so an answer has 64 hex digits. The awaits run the cases one after
      // another, and the time grows with rounds times the number of cases.
      out.push([name, await answerLater(async () => hex(await scriptDigest.pbkdf2Sha256(pw, saltOf(saltLength), rounds, 32)))]);
    }
    return out;
  },
});

const translationsGroup: Group = {
  name: "translations' start",
  async run() {
    const out: Answer[] = [];
    // A sample from both dictionaries, then two keys written out here. A key found in both slices
    // is asked twice and leaves two answers of the same name, so names are not unique in this
    // group.
    const keys = [...Object.keys(en).slice(0, 60), ...Object.keys(ru).slice(0, 20), "table|Список пуст", "нет такого ключа"];
    const facility = createTranslationFacility();
    // The Russian answers are collected before the language is changed on the same facility, so
    // they cannot be affected by the switch. Both calls stand outside answer: a failed start ends
    // the group.
    const inRussian = await facility.init("ru");
    for (const k of keys) out.push([`ru ${k}`, answer(() => translateUnchecked(inRussian, k))]);
    const inEnglish = await facility.changeLanguage("en");
    for (const k of keys) out.push([`en ${k}`, answer(() => translateUnchecked(inEnglish, k))]);
    return out;
  },
};

const reducersGroup: Group = {
  name: "the store's reducers over recorded actions",
  run() {
    const out: Answer[] = [];
    // Partial states as loadState takes them: nothing at all, a table's columns with a page size,
    // and a filter that is null. The casts go through unknown, so the compiler does not check them
    // against the state.
    const payloads: StatePatch[] = [{}, { formRecordsTable: { columns: { f: ["a"] }, filters: {}, pageSize: { f: 50 } } } as unknown as StatePatch, { userFilters: { filters: [{ name: "x", filter: null }] } } as unknown as StatePatch];
    // The order matters, as each action works on the state the previous ones left: an unknown
    // action on no state builds the defaults, then sign-in, sign-out, the loaded patches, and last
    // an action that no reducer is meant to handle.
    const actions = [bareAction("@@probe/INIT"), ...SIGNED_IN_ACTIONS(), signedOut(), ...payloads.map(loadState), bareAction("Nobody.Handles.This")];
    let state: RootState | undefined;
    for (const [i, action] of actions.entries()) {
      out.push([
        `${i} ${action.type}`,
        answer(() => {
          const before = state;
          // If a reducer throws, the assignment does not happen, so the error is this action's
          // answer and the next action continues from the last good state.
          state = rootReducer(state, action);
          // The first member tells whether the reducers returned the very same object, which a
          // comparison of contents alone would hide. The state is shaped at once, so later actions
          // cannot alter this answer.
          return [state === before, shape(state)];
        }),
      ]);
    }
    return out;
  },
};

/** The test step's groups. */
export const probeGroups = (): Group[] => [...patternGroups(), ...lookAndReferenceGroups(), addressGroup, hostNameGroup, maskGroup, transformationGroup, gateReadsGroup, keyboardGroup, decodeGroup, durationsAndMoneyGroup, digestGroup(1000), translationsGroup, reducersGroup, storedValuesGroup];

/** The benchmark's cases: the pattern tables, a page of 1,000 records x 30 values, the 10,000-round digest. */
export const benchGroups = (): Group[] => [
  ...patternGroups(),
  {
    name: "decode of a page of 1,000 records x 30 values",
    // The group's time covers making the text, parsing it and decoding it. Just the number of
    // records is answered, 1,000 if all goes well, to keep the printed line short; the test step's
    // smaller page compares each value.
    run() {
      const text = samplePageText(1000, 30);
      const decoded = fromJSON(typeRegistry, JSON.parse(text)) as unknown[];
      return [["records", JSON.stringify(Array.isArray(decoded) ? decoded.length : typeof decoded)]];
    },
  },
  digestGroup(10_000),
];

/** Runs the groups in turn and prints one line: their answers and times as JSON. */
export async function runGroups(groups: Group[], print: (line: string) => void): Promise<void> {
  // Silences the model's log for the rest of the run, as the sink is not put back. Log lines would
  // otherwise mix with the single line of JSON that a caller has to parse.
  setLogSink(() => {});
  const results: GroupResult[] = [];
  for (const g of groups) {
    // Groups are awaited one at a time, so no group's time includes another's work.
    const started = now();
    let answers: Answer[];
    try {
      answers = await g.run();
    } catch (e) {
      // A group that throws outside its answers loses those it had collected and is represented by
      // this one entry. The remaining groups still run, and the line is still printed.
      answers = [["<the group>", JSON.stringify(`<throws ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}>`)]];
    }
    results.push({ name: g.name, ms: now() - started, answers });
  }
  // Written in ASCII: a lone surrogate half in a case's name reaches stdout alike from each engine.
  print(JSON.stringify({ groups: results }).replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`));
}
