// The on-device filter check: 10,000 records against a nested filter of 10 conditions, as a
// ratio to a hand-written predicate over the same plain values in the same run. The figure is
// the check on each record's values, as a list judges its records; the lines after it show the
// check through a getter and what reading these records costs at least.
import { Id } from "../src/model/core/ids";
import { none, some, type Option, type Some } from "../src/model/core/monads";
import { ValueBool, ValueDate, ValueNumber, ValueObjectRefs, ValueStr, type Value } from "../src/model/core/values/values";
import {
  FilterExpressionCaseInsensitiveEq, FilterExpressionEq, FilterExpressionGt, FilterExpressionLt, FilterExpressionNotEq,
  FilterExpressionOneOf, FilterExpressionPresent, FilterExpressionRegExp,
} from "../src/model/forms/records/expressions";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd, FilterPredicateOr, type Filter } from "../src/model/forms/records/filters";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormFieldValue } from "../src/model/forms/records/formData";
import { aimText, interleaved, medianMs, ratio, ratioText } from "./timing";

/**
 * Enough records for one pass to take a measurable time; the counts and per-record averages below
 * depend on it too.
 */
const N = 10_000;
const CITIES = ["Msk", "Spb", "Kzn", "Nsk"];

interface Plain {
  name: string;
  city: string;
  age: number;
  vip: boolean;
  seen: number;
  tags: string[];
  note: string;
}

/**
 * Builds the same records on every run. The fields repeat at different periods, so the conditions
 * fail in varied combinations. Record 21, for example, is "Aname21" from Spb, aged 39, vip, with
 * tags t1 and t3 and a note. Record 0 has neither tags nor a note.
 */
function plainRecords(): Plain[] {
  const out: Plain[] = [];
  for (let i = 0; i < N; i++) {
    out.push({
      name: (i % 3 === 0 ? "A" : "b") + "name" + i,
      city: CITIES[i % CITIES.length],
      age: 18 + (i % 50),
      vip: i % 7 === 0,
      seen: 1_700_000_000_000 + (i % 100) * 1000,
      tags: i % 5 === 0 ? [] : ["t" + (i % 4), "t" + (i % 9)],
      note: i % 11 === 0 ? "" : "note",
    });
  }
  return out;
}

/**
 * Makes a new Id on each call, so two ids of one field are different objects and match only
 * through their text.
 */
const fid = (name: string) => new Id(name);

/**
 * Every record gets all seven fields, even when the note or the tag list is empty. The keys of the
 * values object equal the text of the field ids, and both the getter and the direct reads by
 * property rely on that.
 */
function toRecord(p: Plain): FormData {
  const entries: [string, Value][] = [
    ["name", new ValueStr(p.name)],
    ["city", new ValueStr(p.city)],
    ["age", new ValueNumber(p.age)],
    ["vip", new ValueBool(p.vip)],
    ["seen", new ValueDate(p.seen)],
    ["tags", new ValueObjectRefs(p.tags.map(fid))],
    ["note", new ValueStr(p.note)],
  ];
  const values: Record<string, FormFieldValue> = {};
  for (const [k, v] of entries) values[k] = new FormFieldValue(fid(k), v);
  return new FormData(fid("form"), values, new FormDataModelAttributes(new FormDataStatusActive(), "", 0, 0));
}

const on = (field: string, e: ConstructorParameters<typeof FilterCondition>[1], v: Value) => new FilterCondition(fid(field), e, v);
const and = (...c: Filter[]) => new FilterGroupCondition(c, new FilterPredicateAnd());
const or = (...c: Filter[]) => new FilterGroupCondition(c, new FilterPredicateOr());

/**
 * The records' times run from 0 to 99 seconds past the base, and this is 20 seconds past it. The
 * comparison is strict, so 21 to 99 pass: 79 of every 100 records.
 */
const SEEN_FROM = 1_700_000_020_000;

// Ten conditions, three levels deep.
const filter = and(
  or(on("city", new FilterExpressionEq(), new ValueStr("Msk")), on("city", new FilterExpressionCaseInsensitiveEq(), new ValueStr("SPB")), on("vip", new FilterExpressionEq(), new ValueStr("true"))),
  and(on("age", new FilterExpressionGt(), new ValueNumber(20)), on("age", new FilterExpressionLt(), new ValueNumber(60)), on("note", new FilterExpressionPresent(), new ValueStr(""))),
  or(
    on("name", new FilterExpressionRegExp("^A"), new ValueStr("")),
    and(on("seen", new FilterExpressionGt(), new ValueDate(SEEN_FROM)), on("tags", new FilterExpressionOneOf(), new ValueObjectRefs([fid("t1"), fid("t3")])), on("city", new FilterExpressionNotEq(), new ValueStr("Kzn"))),
  ),
);

/**
 * The reference answer: its count is what the other readings must reproduce, so a change to the
 * filter's conditions has to be made here and in the other hand-written forms as well. Record 41
 * (Spb, aged 59, name starting with "b", 41 seconds, tags t1 and t5) fails the name test but
 * passes through the last branch. An age of exactly 60 fails.
 */
function handWritten(p: Plain): boolean {
  return (
    (p.city === "Msk" || p.city.toLowerCase() === "spb" || p.vip) &&
    p.age > 20 && p.age < 60 && p.note !== "" &&
    (/^A/.test(p.name) || (p.seen > SEEN_FROM && (p.tags.includes("t1") || p.tags.includes("t3")) && p.city !== "Kzn"))
  );
}

/**
 * The ids are made once, so the timed predicate pays only for lookups and not for building ids.
 * The names on the left must keep the order of the list on the right.
 */
const [CITY, VIP, AGE, NOTE, NAME, SEEN, TAGS] = ["city", "vip", "age", "note", "name", "seen", "tags"].map(fid);
/**
 * Without the g flag a RegExp keeps no position between calls to test, so one object can be shared
 * by all the readings.
 */
const startsWithA = /^A/;

/** The same predicate written by hand against the model's records through the getter: the floor for any check through it. */
function handWrittenThroughGetter(get: (id: Id) => Option<Value>): boolean {
  // The casts skip the test for an absent value; they hold because toRecord fills all seven
  // fields. The city is read once and kept for the last condition.
  const city = (get(CITY) as Some<ValueStr>).value.value;
  if (!(city === "Msk" || city.toLowerCase() === "spb" || (get(VIP) as Some<ValueBool>).value.value)) return false;
  const age = (get(AGE) as Some<ValueNumber>).value.value!;
  if (!(age > 20 && age < 60) || (get(NOTE) as Some<ValueStr>).value.value === "") return false;
  // A name starting with "A" settles the answer, so the time and the tags are not looked up for
  // those records.
  if (startsWithA.test((get(NAME) as Some<ValueStr>).value.value)) return true;
  if (!((get(SEEN) as Some<ValueDate>).value.value.getTime() > SEEN_FROM)) return false;
  const tags = (get(TAGS) as Some<ValueObjectRefs>).value.id;
  let tagged = false;
  for (let i = 0; i < tags.length; i++) if (tags[i].value === "t1" || tags[i].value === "t3") tagged = true;
  return tagged && city !== "Kzn";
}

/** The same predicate written by hand on the records' values: what reading the records' objects costs, without any check. */
function handWrittenOnValues(r: FormData): boolean {
  // Same conditions in the same order as the getter version, but read by property name, with no id
  // lookup and no Option per field. This makes it the base for the figure that carries the aim.
  const vs = r.values;
  const city = (vs.city.value as ValueStr).value;
  if (!(city === "Msk" || city.toLowerCase() === "spb" || (vs.vip.value as ValueBool).value)) return false;
  const age = (vs.age.value as ValueNumber).value!;
  if (!(age > 20 && age < 60) || (vs.note.value as ValueStr).value === "") return false;
  if (startsWithA.test((vs.name.value as ValueStr).value)) return true;
  if (!((vs.seen.value as ValueDate).value.getTime() > SEEN_FROM)) return false;
  const tags = (vs.tags.value as ValueObjectRefs).id;
  let tagged = false;
  for (let i = 0; i < tags.length; i++) if (tags[i].value === "t1" || tags[i].value === "t3") tagged = true;
  return tagged && city !== "Kzn";
}

/**
 * One compiled condition or group: it takes a record's values object and says whether the record
 * matches.
 */
type Closure = (values: FormData["values"]) => boolean;

/**
 * This filter compiled by hand into closures, one per condition and each written for the one
 * kind of value its field holds: what any tree of closures over these records costs at least,
 * as each closure's reads see every field's value class.
 */
function handBuiltClosures(): Closure {
  // An absent field comes back as undefined, and each condition below decides for itself what that
  // means.
  const read = (values: FormData["values"], key: string) => values[key]?.value;
  const kindError = () => new Error("unexpected kind");
  // Only the record's text is lowercased, so a caseless comparison needs its text passed in lower
  // case: "Spb" becomes "spb" and matches "spb", while "SPB" as the argument could never match. A
  // boolean is compared by its text, which is how the vip field meets "true".
  const textEq = (key: string, text: string, caseless: boolean): Closure => (vs) => {
    const v = read(vs, key);
    if (v === undefined) return false;
    // The type tag picks the cast. A kind the condition was not written for throws instead of
    // quietly counting as no match.
    const tag = v.tpe.value;
    if (tag === "VStr") return caseless ? (v as ValueStr).value.toLowerCase() === text : (v as ValueStr).value === text;
    if (tag === "VBool") return String((v as ValueBool).value) === text;
    throw kindError();
  };
  // An absent field counts as different from any text, so here it gives true where the other
  // conditions give false.
  const textNotEq = (key: string, text: string): Closure => (vs) => {
    const v = read(vs, key);
    if (v === undefined) return true;
    if (v.tpe.value === "VStr") return (v as ValueStr).value !== text;
    throw kindError();
  };
  // One comparison serves numbers and dates, a date being turned into its milliseconds first. Both
  // bounds are exclusive.
  const order = (key: string, n: number, greater: boolean): Closure => (vs) => {
    const v = read(vs, key);
    if (v === undefined) return false;
    const tag = v.tpe.value;
    // NaN marks a value that is neither a number nor a date, and the next line turns it into an
    // error.
    const a = tag === "VNumber" ? (v as ValueNumber).value! : tag === "VDate" ? (v as ValueDate).value.getTime() : NaN;
    if (Number.isNaN(a)) throw kindError();
    return greater ? a > n : a < n;
  };
  // An empty text counts as not present, the same as a missing field.
  const present = (key: string): Closure => (vs) => {
    const v = read(vs, key);
    if (v === undefined) return false;
    if (v.tpe.value === "VStr") return (v as ValueStr).value !== "";
    throw kindError();
  };
  const pattern = (key: string, re: RegExp): Closure => (vs) => {
    const v = read(vs, key);
    if (v === undefined) return false;
    if (v.tpe.value === "VStr") return re.test((v as ValueStr).value);
    throw kindError();
  };
  // One shared id is enough, and an empty list never matches. Tags t1 and t5 pass against the set
  // of t1 and t3 on the first id.
  const oneOf = (key: string, texts: Set<string>): Closure => (vs) => {
    const v = read(vs, key);
    if (v === undefined) return false;
    if (v.tpe.value !== "VObjectRefs") throw kindError();
    const ids = (v as ValueObjectRefs).id;
    for (let i = 0; i < ids.length; i++) if (texts.has(ids[i].value)) return true;
    return false;
  };
  // The groups take a fixed number of closures, so there is no array to loop over, and they stop
  // at the first member that settles the result.
  const and3 = (p: Closure, q: Closure, r: Closure): Closure => (vs) => p(vs) && q(vs) && r(vs);
  const or3 = (p: Closure, q: Closure, r: Closure): Closure => (vs) => p(vs) || q(vs) || r(vs);
  const or2 = (p: Closure, q: Closure): Closure => (vs) => p(vs) || q(vs);
  // Mirrors the filter's nesting and order of conditions, so the short cuts fall at the same
  // places.
  return and3(
    or3(textEq("city", "Msk", false), textEq("city", "spb", true), textEq("vip", "true", false)),
    and3(order("age", 20, true), order("age", 60, false), present("note")),
    or2(pattern("name", startsWithA), and3(order("seen", SEEN_FROM, true), oneOf("tags", new Set(["t1", "t3"])), textNotEq("city", "Kzn"))),
  );
}

/**
 * Times each reading of the records in turn with a hand-written predicate, compares the match
 * counts, and only then builds the report, so a reading that gives a different count ends the run
 * with an error instead of a figure.
 */
export async function run() {
  const plain = plainRecords();
  const records = plain.map(toRecord);
  // Makes one getter per record; each call to it looks the id's text up and wraps the value in an
  // Option, a cost the direct readings avoid.
  const getterOf = (r: FormData) => (id: Id): Option<Value> => {
    const entry = r.values[id.value];
    return entry === undefined ? none : some(entry.value);
  };

  // The counts live outside the rounds so that they can be compared afterwards, and so that the
  // timed loops have a result that is used.
  let expected = 0;
  let got = 0;
  const handWrittenRound = () => {
    // Reset at the start of a round, so after many rounds it holds one pass's count and not a sum.
    expected = 0;
    for (let i = 0; i < plain.length; i++) if (handWritten(plain[i])) expected++;
  };
  // Times the getter path, including the making of one getter per record. Its count is compared
  // near the end of the run.
  const checkRound = () => {
    got = 0;
    for (let i = 0; i < records.length; i++) if (filter.check(getterOf(records[i]))) got++;
  };
  let onValues = 0;
  // The predicate on plain values is the base here, so this ratio also contains the cost of
  // reading the model's objects, which the comparison with the floor further down leaves out.
  const check = interleaved(handWrittenRound, () => {
    onValues = 0;
    for (let i = 0; i < records.length; i++) if (filter.checkValues(records[i].values)) onValues++;
  }, 31, 5);
  const throughGetter = interleaved(handWrittenRound, checkRound, 31, 5);
  let directCount = 0;
  const direct = interleaved(handWrittenRound, () => {
    directCount = 0;
    for (let i = 0; i < records.length; i++) if (handWrittenOnValues(records[i])) directCount++;
  }, 31, 5);
  // Compiled once, outside the timed rounds, so the ratio covers running the closures and not
  // building them.
  const closures = handBuiltClosures();
  let closureCount = 0;
  const closureTree = interleaved(handWrittenRound, () => {
    closureCount = 0;
    for (let i = 0; i < records.length; i++) if (closures(records[i].values)) closureCount++;
  }, 31, 5);
  if (onValues !== expected || directCount !== expected || closureCount !== expected) throw new Error("a reading of the records disagrees with the hand-written predicate");
  let floorCount = 0;
  const floor = interleaved(handWrittenRound, () => {
    floorCount = 0;
    for (let i = 0; i < records.length; i++) if (handWrittenThroughGetter(getterOf(records[i]))) floorCount++;
  }, 31, 5);
  if (floorCount !== expected) throw new Error("the hand-written check through the getter disagrees");
  // The aim's own figure: the check against its honest floor, the same predicate written by hand
  // over the same records' values, interleaved round by round.
  const onValuesRound = () => {
    directCount = 0;
    for (let i = 0; i < records.length; i++) if (handWrittenOnValues(records[i])) directCount++;
  };
  // Both sides walk the same record objects, so what remains in the ratio is the cost of the
  // filter's own machinery.
  const againstFloor = interleaved(onValuesRound, () => {
    onValues = 0;
    for (let i = 0; i < records.length; i++) if (filter.checkValues(records[i].values)) onValues++;
  }, 31, 5);
  const closuresAgainstFloor = interleaved(onValuesRound, () => {
    closureCount = 0;
    for (let i = 0; i < records.length; i++) if (closures(records[i].values)) closureCount++;
  }, 31, 5);
  if (onValues !== expected || closureCount !== expected) throw new Error("a reading of the records disagrees with the hand-written predicate");
  // The plain predicate's time from the first pairing, reused as the base for the getter-alone
  // ratio, which has no paired rounds of its own.
  const baseMs = check.baseMs;
  // The floor any check through the getter pays: one lookup and one Option per condition.
  const fields = ["city", "city", "vip", "age", "age", "note", "name", "seen", "tags", "city"].map(fid);
  let held = 0;
  // Asks for one field per condition, repeats included, without short cuts: 10 lookups for each of
  // 10,000 records. Counting the filled Options gives the loop a result that is used.
  const getterMs = medianMs(() => {
    held = 0;
    for (let i = 0; i < records.length; i++) {
      const get = getterOf(records[i]);
      for (let j = 0; j < fields.length; j++) if (get(fields[j]).nonEmpty()) held++;
    }
  });
  // One pass must find 100,000 values; fewer would mean a missing field, and the loop would have
  // timed cheaper lookups than intended.
  if (held !== N * fields.length) throw new Error("every record holds every field");
  // Where the time goes: how many lookups one check makes (untimed, after the timed runs).
  let asked = 0;
  // Wraps the getter to count the calls made through it. It is kept apart from getterOf so that
  // the timed runs carry no counter.
  const counting = (r: FormData) => {
    const get = getterOf(r);
    return (id: Id) => {
      asked++;
      return get(id);
    };
  };
  // The answers are dropped, as only the number of lookups matters here; divided by N it gives the
  // average per record, which short cuts can bring below the number of conditions.
  for (let i = 0; i < records.length; i++) filter.check(counting(records[i]));
  if (got !== expected) throw new Error(`filter check disagrees with the hand-written predicate: ${got} vs ${expected}`);
  return {
    name: "filter check: 10,000 records x nested filter of 10 conditions",
    lines: [
      `${got} of ${N} records match; hand-written predicate ${baseMs.toFixed(2)} ms`,
      `filter check on the records' values ${againstFloor.subjectMs.toFixed(2)} ms = ${aimText(againstFloor, 1.5)} of the same predicate written by hand over the same records' values (${againstFloor.baseMs.toFixed(2)} ms; median of ${againstFloor.rounds} interleaved rounds)`,
      `closures written by hand for this filter's fields' kinds against the same floor (what any tree of closures costs at least): ${ratioText(closuresAgainstFloor)}`,
      `filter check on the records' values against the predicate on plain values: ${ratioText(check)}`,
      `the same check through a getter per record: ${ratioText(throughGetter)}`,
      `the hand-written predicate on the records' values (reading the records' objects, no check): ${ratioText(direct)}`,
      `this filter as closures written by hand for its fields' kinds (the floor of a closure tree): ${ratioText(closureTree)}`,
      `the hand-written predicate over the same records through the same getter (the floor of any check through it): ${ratioText(floor)}`,
      `the getter alone, 10 lookups per record: ${getterMs.toFixed(2)} ms = ${ratio(getterMs, baseMs)} of the hand-written predicate`,
      `the check makes ${(asked / N).toFixed(2)} lookups per record (each field at most once)`,
    ],
  };
}
