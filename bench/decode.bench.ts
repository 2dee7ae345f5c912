// Decode cost of a page of 1,000 records with 30 field values each, against JSON.parse of the
// same text. The page is built from the model's own classes, so it grows with the model.
import { typeRegistry } from "../src/model/core/registry";
import { fromJSON } from "../src/model/core/protocol";
import { medianMs, ratio } from "./timing";
import { samplePageText } from "./samplePage";

export async function run() {
  const text = samplePageText(1000, 30);
  const parseMs = medianMs(() => JSON.parse(text));
  const parsed = () => JSON.parse(text);
  const decodeMs = medianMs(() => fromJSON(typeRegistry, parsed())) - parseMs;
  return {
    name: "typed-JSON decode: page of 1,000 records x 30 values",
    lines: [
      `text ${(text.length / 1024).toFixed(0)} KiB; JSON.parse ${parseMs.toFixed(2)} ms`,
      `decode after parse ${decodeMs.toFixed(2)} ms = ${ratio(decodeMs, parseMs)} of the parse (aim: at most 2x)`,
    ],
  };
}
