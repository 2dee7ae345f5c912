// Random patterns drawn from the language's grammar, with reads drawn from each pattern, and their
// comparison with the platform's RegExp: match, index, groups, indices and lastIndex. Every flag,
// group, class, property, quantifier, look-around and back-reference comes up, and a few damaged
// patterns, which must be refused exactly where RegExp refuses them. Plain code with a fixed seed:
// the tests run a short draw, the benchmark a long one.
import { compilePattern, InvalidPatternError, patternProblem, UnsafePatternError, type PatternMatch } from "./patterns";
import { seededRandom } from "./lookAndReferenceCases";

export interface GrammarCase {
  readonly source: string;
  readonly flags: string;
  readonly reads: readonly string[];
}

const FLAGS = ["", "g", "i", "m", "s", "u", "y", "d", "gi", "gm", "iu", "mu", "su", "gu", "yu", "im", "gimsuy", "dgu", "imsu", "ms"];
const LETTERS = ["a", "b", "B", "z", "1", "9", "_", " ", "-", ".", "\n", "\r", "\u2028", "\t", "\u00a0", "é", "ß", "Σ", "ς", "ж", "Ж", "漢", "😀", "𝌆", "\u0301", "\ud800", "\u017f", "\u212a", "'", '"', "\\", "<", ">", "/"];
const PROPERTIES = ["L", "Lu", "Ll", "Letter", "N", "Nd", "P", "S", "Z", "Zs", "Cc", "gc=Lu", "sc=Greek", "sc=Cyrl", "Script=Latin", "scx=Greek", "scx=Han", "scx=Cyrillic",
  "Alphabetic", "Alpha", "White_Space", "ASCII", "Any", "Assigned", "Emoji", "ID_Start", "Uppercase", "Lowercase", "Diacritic", "Ideographic", "Cased", "Changes_When_Casefolded"];
const DAMAGED = ["(", ")", "[", "a**", "a{2,1}", "(?<a>x)(?<a>y)", "\\", "(?", "[z-a]", "\\k<q>", "(?<1>x)", "\\p{Nope}", "+a", "a|*", "(?<=a)+", "[\\d-z]", "\\c", "\\u{110000}", "{1}"];

/** One pattern from the grammar, and the characters it names (reads are drawn from them). */
function drawPattern(random: () => number): { source: string; chars: string[] } {
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)]!;
  const chars: string[] = [];
  let groups = 0;
  const names: string[] = [];
  const literal = () => {
    const c = pick(LETTERS);
    chars.push(c);
    return c === "\n" ? "\\n" : c === "\r" ? "\\r" : c === "\t" ? "\\t" : "\\.^$|?*+()[]{}/".includes(c) ? `\\${c}` : c === "\ud800" ? "\\ud800" : c;
  };
  const classItem = (): string => {
    const k = random();
    if (k < 0.4) return literal();
    if (k < 0.55) return pick(["\\d", "\\w", "\\s", "\\D", "\\W", "\\S"]);
    if (k < 0.7) return `\\${pick(["p", "P"])}{${pick(PROPERTIES)}}`;
    const a = pick(["a", "0", "A", "а", "α"]);
    chars.push(a);
    return `${a}-${String.fromCharCode(a.charCodeAt(0) + 1 + Math.floor(random() * 5))}`;
  };
  const atom = (depth: number): string => {
    const k = random();
    if (k < 0.3) return literal();
    if (k < 0.4) return pick([".", "\\d", "\\w", "\\s", "\\W", "\\S", "\\b", "\\B", "^", "$"]);
    if (k < 0.5) return `[${random() < 0.3 ? "^" : ""}${Array.from({ length: 1 + Math.floor(random() * 3) }, classItem).join("")}]`;
    if (k < 0.56) return `\\${pick(["p", "P"])}{${pick(PROPERTIES)}}`;
    if (k < 0.62 && groups > 0) return random() < 0.7 || names.length === 0 ? `\\${1 + Math.floor(random() * groups)}` : `\\k<${pick(names)}>`;
    if (depth > 2) return literal();
    if (k < 0.75) {
      groups++;
      if (random() < 0.3) {
        const name = `n${names.length}`;
        names.push(name);
        return `(?<${name}>${sequence(depth + 1)})`;
      }
      return `(${sequence(depth + 1)})`;
    }
    if (k < 0.85) return `(?:${sequence(depth + 1)}|${sequence(depth + 1)})`;
    return `(?${pick(["=", "!", "<=", "<!"])}${sequence(depth + 1)})`;
  };
  const quantified = (depth: number): string => {
    const a = atom(depth);
    if (random() < 0.6 || /^(?:\\[bB]|\^|\$|\(\?<?[=!])/.test(a)) return a;
    return a + pick(["*", "+", "?", "{2}", "{1,3}", "{0,}", "{2,}"]) + (random() < 0.3 ? "?" : "");
  };
  const sequence = (depth: number): string => Array.from({ length: 1 + Math.floor(random() * 3) }, () => quantified(depth)).join("");
  const source = random() < 0.02 ? pick(DAMAGED) + sequence(1) : sequence(0) + (random() < 0.3 ? `|${sequence(0)}` : "");
  return { source, chars };
}

/** `count` patterns from the grammar under random flags, each with reads drawn from its own characters and some others. */
export function grammarCases(count: number, seed = 2027): GrammarCase[] {
  const random = seededRandom(seed);
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)]!;
  const cases: GrammarCase[] = [];
  for (let i = 0; i < count; i++) {
    const { source, chars } = drawPattern(random);
    const pool = [...chars, ...chars, pick(LETTERS), pick(LETTERS), "\n"];
    const reads = Array.from({ length: 4 }, () => Array.from({ length: Math.floor(random() * 9) }, () => pick(pool)).join(""));
    cases.push({ source, flags: pick(FLAGS), reads });
  }
  return cases;
}

const shown = (m: RegExpExecArray | PatternMatch | null): string =>
  JSON.stringify(m === null ? null : { match: [...m], index: m.index, groups: m.groups === undefined ? undefined : { ...m.groups }, indices: m.indices === undefined ? undefined : [...m.indices], indexGroups: m.indices?.groups === undefined ? undefined : { ...m.indices.groups } });

export interface GrammarComparison {
  readonly differences: string[];
  /** Calls compared with RegExp's. */
  readonly compared: number;
  /** Patterns refused for their shape, or calls stopped at the step budget: not compared. */
  readonly refused: number;
  readonly invalid: number;
}

/** The cases against RegExp: a pattern RegExp refuses must be refused as invalid, and one it reads answered as it is. */
export function grammarDifferences(cases: readonly GrammarCase[]): GrammarComparison {
  const differences: string[] = [];
  let compared = 0;
  let refused = 0;
  let invalid = 0;
  for (const { source, flags, reads } of cases) {
    let readable = true;
    try {
      new RegExp(source, flags);
    } catch {
      readable = false;
    }
    const problem = patternProblem(source, flags);
    const where = `/${source}/${flags}`;
    if (!readable) {
      invalid++;
      if (problem !== "invalid") differences.push(`${where}: RegExp refuses it, taken here (${problem ?? "no problem"})`);
      continue;
    }
    if (problem === "invalid") {
      let message = "";
      try {
        compilePattern(source, flags);
      } catch (e) {
        message = e instanceof InvalidPatternError ? e.message : String(e);
      }
      differences.push(`${where}: RegExp reads it, refused here as invalid: ${message}`);
      continue;
    }
    if (problem !== undefined) {
      refused++;
      continue;
    }
    const stateful = flags.includes("g") || flags.includes("y");
    for (const read of reads) {
      for (const start of stateful ? [0, 1, 3] : [0]) {
        const js = new RegExp(source, flags);
        const ours = compilePattern(source, flags);
        js.lastIndex = start;
        ours.lastIndex = start;
        for (let call = 0; call < (stateful ? 2 : 1); call++) {
          let answer: string;
          try {
            answer = `${shown(ours.exec(read))} @${ours.lastIndex}`;
          } catch (e) {
            if (e instanceof UnsafePatternError) {
              refused++;
              break;
            }
            answer = `throws ${String(e)}`;
          }
          const expected = `${shown(js.exec(read))} @${js.lastIndex}`;
          compared++;
          if (answer !== expected) differences.push(`${where} on ${JSON.stringify(read)} from ${start}, call ${call}: RegExp ${expected}, here ${answer}`);
        }
      }
    }
  }
  return { differences, compared, refused, invalid };
}
