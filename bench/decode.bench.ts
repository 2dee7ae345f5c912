// Decode cost of a page of 1,000 records with 30 field values each, against JSON.parse of the
// same text. The page is built from the model's own classes, so it grows with the model.
import { performance } from "node:perf_hooks";
import { typeRegistry } from "../src/model/core/registry";
import { fromJSON } from "../src/model/core/protocol";
import { aimText, pairedRatio } from "./timing";
import { samplePageText } from "./samplePage";

const ROUNDS = 21;

export async function run() {
  const text = samplePageText(1000, 30);
  // Each round parses the text and decodes what it just parsed, as a page load does: the two
  // times of one round make one ratio.
  const parse: number[] = [];
  const decode: number[] = [];
  for (let r = 0; r < ROUNDS + 3; r++) {
    const t0 = performance.now();
    const parsed: unknown = JSON.parse(text);
    const t1 = performance.now();
    fromJSON(typeRegistry, parsed);
    const t2 = performance.now();
    if (r < 3) continue;
    parse.push(t1 - t0);
    decode.push(t2 - t1);
  }
  const figure = pairedRatio(parse, decode);
  return {
    name: "typed-JSON decode: page of 1,000 records x 30 values",
    lines: [
      `text ${(text.length / 1024).toFixed(0)} KiB; JSON.parse ${figure.baseMs.toFixed(2)} ms`,
      `decode after parse ${figure.subjectMs.toFixed(2)} ms = ${aimText(figure, 1.25)} of the parse (median of ${figure.rounds} rounds, each a parse and its decode)`,
    ],
  };
}
