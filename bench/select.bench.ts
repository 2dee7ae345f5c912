// The select over 10,000 choices: opening it (its items built from the resolved rows) and
// filtering on one keystroke, each as a ratio to filtering the plain array of the same texts
// in the same run. The list draws only the rows on screen, so these are the costs that grow
// with the number of choices.
import { selectItems, filterSelectItems, type ResolvedChoices } from "../src/controls/choice/choices";
import { Id } from "../src/model/core/ids";
import { some } from "../src/model/core/monads";
import { ValueObjectRefs, ValueStr } from "../src/model/core/values/values";
import { ValueTypeObjectRefs } from "../src/model/core/values/valueTypes";
import type { BenchResult } from "./run";
import { medianMs, ratio } from "./timing";

const N = 10_000;
const t = (k: string) => k;

export async function run(): Promise<BenchResult> {
  const texts = Array.from({ length: N }, (_, i) => `Участник ${i} — Зал ${i % 37}`);
  const ids = texts.map((_, i) => new Id(`r${i}`));
  const input: ResolvedChoices = {
    valueType: new ValueTypeObjectRefs(),
    value: new ValueObjectRefs(ids),
    displayValues: texts.map((text, i) => ({ id: ids[i], value: new ValueStr(text) })),
  };
  const query = "7";
  let sink = 0;

  const plain = medianMs(() => {
    const q = query.toLocaleLowerCase();
    sink += texts.filter((x) => x.toLocaleLowerCase().includes(q)).length;
  }, 31, 5);
  const open = medianMs(() => {
    sink += selectItems(some(input), {}, t).length;
  }, 31, 5);
  const items = selectItems(some(input), {}, t);
  const filter = medianMs(() => {
    sink += filterSelectItems(items, query).length;
  }, 31, 5);
  const both = medianMs(() => {
    sink += filterSelectItems(selectItems(some(input), {}, t), query).length;
  }, 31, 5);

  return {
    name: `Select over ${N.toLocaleString("en")} choices (baseline: filtering the plain texts, ${plain.toFixed(2)} ms)`,
    lines: [
      `opening (items from rows): ${ratio(open, plain)}`,
      `filtering on one keystroke: ${ratio(filter, plain)}`,
      `opening and filtering: ${ratio(both, plain)}`,
      `(${sink > 0 ? "checked" : "empty"})`,
    ],
  };
}
