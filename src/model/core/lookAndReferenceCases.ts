// Look-ahead and back-reference patterns as forms and gates write them, with reads that match and
// reads that do not, and the comparison of the app's matcher with the platform's RegExp over
// them and over random reads made from them. Plain code without a test framework, so the same
// table runs under the tests and on the phone's engine.
import { compilePattern, patternProblem, type Pattern, type PatternMatch } from "./patterns";

/** [pattern, flags, reads]. */
export type PatternCase = readonly [string, string, readonly string[]];

export const LOOK_AHEAD_CASES: readonly PatternCase[] = [
  // An e-mail address that does not begin with a dot.
  ["^(?!\\.)[\\w.+-]+@[\\w-]+(\\.[\\w-]+)+$", "", ["olga.p@forum.example", ".olga@forum.example", "a+b@x-y.co.uk", "olga@forum", "o@f.e."]],
  // A Russian mobile number in the international form.
  ["^(?=\\+7)\\+7( ?\\d){10}$", "", ["+7 916 123 45 67", "+79161234567", "+8 916 123 45 67", "+7 916 123 45 6", "+7  9161234567"]],
  // A code of two letters and numbered parts, never two dashes in a row.
  ["^(?!.*--)[A-Z]{2}(-\\d+)+$", "", ["AB-1-22", "AB--1", "AB-1--2", "AB", "ab-1"]],
  // Names up to the first comma.
  ["^([A-Z][a-z]+ ?)+(?=,)", "", ["Anna Maria, 1990", "Anna Maria 1990", "Anna,", ", Anna", "Anna maria,"]],
  // Passwords.
  ["^(?=.*\\d)(?=.*[a-z]).{8,}$", "", ["secret12", "secret", "12345678", "Secret 1 x"]],
  ["^(?=.*[A-Z])(?=.*[a-z])(?=.*\\d)(?=.*[^\\w\\s]).{8,64}$", "", ["Passw0rd!", "Password1", "passw0rd!", "P@ss w0rd", "P4!a"]],
  ["^(?=.*\\d)(?=.*[a-z])(?=.*[A-Z])(?!.*\\s).{8,}$", "", ["Passw0rdX", "Pass w0rdX", "password1"]],
  ["^(?=.*\\d)(?=.*[a-zа-яё]).{6,}$", "i", ["ПАРОЛЬ1", "пароль", "123456"]],
  // A required text that is not blanks only; six digits, not all zero.
  ["^(?!\\s*$).+", "", ["  x", "   ", "", "text"]],
  ["^(?!0+$)\\d{6}$", "", ["101000", "000000", "12345"]],
  ["^(?=\\d{10,11}$)\\d+$", "", ["9161234567", "89161234567", "916123456", "9161234567x"]],
  // A host name that does not start with "www.".
  ["^(?!www\\.)[a-z0-9-]+(\\.[a-z0-9-]+)+$", "", ["mail.example.org", "www.example.org", "wwwx.example.org", "localhost"]],
  // A number before a unit or currency, a number not followed by a digit.
  ["\\d+(?=\\s?(?:руб|₽))", "", ["итого 1500 руб.", "1500₽", "1500 $"]],
  ["\\d+(?=px)", "", ["width: 120px", "120 px", "a12px3px"]],
  ["\\w+(?=@)", "", ["olga@forum.example", "no at sign"]],
  ["\\d{3}(?!\\d)", "", ["a1234 567b", "12", "999"]],
  ["(?<!\\d)\\d{6}(?!\\d)", "", ["индекс 190000, СПб", "1900001", "190000"]],
  ["^[A-Z]{2}\\d+(?=-)", "", ["AB12-x", "AB12", "AB-1"]],
  ["^\\d+(?=\\D*$)", "", ["12 шт", "12 шт 3", "12"]],
  ["^\\w+(?!x)$", "", ["abc", "abx", ""]],
  ["^\\w+(?=,)(?!,,)", "", ["a,b", "a,,b", "a"]],
  // Unicode letters, no leading blank; a capitalised name before a comma.
  ["^(?!\\p{Zs})\\p{L}[\\p{L} -]*$", "u", ["Анна-Мария", " Анна", "Anna 2"]],
  ["^\\p{Lu}\\p{Ll}+(?=,)", "u", ["Иванов, Алексей", "иванов, Алексей", "Иванов Алексей"]],
  // A look-ahead inside a pattern (runs on the backtracking matcher): a date whose month and day are never 00.
  ["^\\d{4}-(?!00)\\d{2}-(?!00)\\d{2}$", "", ["2024-05-17", "2024-00-17", "2024-05-00"]],
  ["^[^@\\s]+@(?!-)[A-Za-z0-9-]+(\\.[A-Za-z]{2,})+$", "", ["olga@forum.example", "olga@-forum.example", "olga@forum"]],
  // Under "g" and "y" a look-ahead at the end decides where the next search starts.
  ["\\d+(?=,)", "g", ["1,22,333", "1,2", "12"]],
  ["[a-z]+(?!\\d)", "y", ["abc1", "ab cd", "a1b"]],
  ["^(?=a)\\w+", "g", ["ab", "ba"]],
  // Under "u" a search from inside a surrogate pair starts at the pair.
  [".(?=.)", "gu", ["😀😀a", "a😀", "😀"]],
  ["\\p{L}+(?=,)", "gu", ["😀аб,", "a😀b,"]],
];

export const BACK_REFERENCE_CASES: readonly PatternCase[] = [
  // Comma-separated repeats of the first word.
  ["^(\\w+)(,\\s*\\1)*$", "", ["yes, yes,yes", "yes, no", "a", "a,a,", "ab, a"]],
  // A repeated word.
  ["\\b(\\w+)\\s+\\1\\b", "", ["the the cat", "the then", "a b c", "go go"]],
  ["\\b(\\w+)\\s+\\1\\b", "i", ["The the cat", "THE thE", "the then"]],
  // Quoted text, either quote.
  ["(['\"]).*?\\1", "", ["say 'hi' now", "say \"hi' now\"", "'", "''"]],
  ["([\"'])(?:\\\\.|[^\\\\])*?\\1", "", ["'it\\'s'", "\"a'b\"", "'open"]],
  // The same with a look-ahead: a group of one character, written out for the linear engine.
  ["([\"'])(?:\\\\.|(?!\\1).)*\\1", "", ["say 'it\\'s' \"ok\"", "'open", "\"a'b\"", "''", "'\\\\'x'"]],
  ["^(['\"]).*\\1$", "i", ["'abc'", "'abc\"", "\"x\""]],
  // A tag and its closing tag.
  ["<(\\w+)>.*</\\1>", "", ["<b>bold</b>", "<b>bold</i>", "<p><b>x</b></p>", "<b>"]],
  ["<(\\w+)[^>]*>.*?</\\1>", "", ["<a href='x'>link</a> <a>b</a>", "<a x>y</b>"]],
  // A date with the same separator twice.
  ["^(\\d{2})([-/.])(\\d{2})\\2(\\d{4})$", "", ["17.05.2024", "17-05-2024", "17.05-2024", "17/05/24"]],
  // Doubled letters, four same digits, no three same characters in a row.
  ["(\\w)\\1", "", ["hello", "abc", "aa"]],
  ["(\\d)\\1{3,}", "", ["pin 1111", "pin 1112", "99999"]],
  ["^(?!.*(.)\\1{2})[A-Za-z0-9]{6,}$", "", ["abcdef", "aaabcd", "aabbcc", "abc"]],
  // Named groups.
  ["^(?<code>[A-Z]{2})-\\d+-\\k<code>$", "", ["AB-12-AB", "AB-12-AC", "AB--AB"]],
  ["(?<q>['\"]).*?\\k<q>", "", ["say 'hi' now", "say 'hi\""]],
  // Anchored: quadratic at most.
  ["^(a*)\\1b", "", ["aab", "aaab", "b", "aaaa"]],
  ["^(\\w+)-\\1$", "", ["ab-ab", "ab-abc", "a-a"]],
  // Under "g" and "y".
  ["(\\w)\\1", "g", ["aabbc", "abcc"]],
  ["(['\"]).*?\\1", "y", ["'a''b'", "x'a'"]],
];

// The rest of each of these is one a backtracking engine takes forever over: answered, so the
// look-ahead did not send the pattern to RegExp.
const read = (unit: string, end: string) => unit.repeat(Math.floor((4096 - end.length) / unit.length)) + end;

/** [pattern, a 4,096-character read, whether it matches]. */
export const LINEAR_LOOK_AHEAD_CASES: readonly [string, string, boolean][] = [
  ["^(?!\\.)(a+)+$", read("a", "!"), false],
  ["^(?=a)(?!.*--)(a|aa)+$", read("a", "!"), false],
  ["(a+)+(?=b)", read("a", "!"), false],
  ["(a+)+(?!a)", read("a", "!"), true],
  ["^(\\w+\\s?)*(?=,)$", read("word ", "!"), false],
];

/** [what, pattern]: back-references refused as able to run without bound. */
export const UNBOUNDED_BACK_REFERENCE_CASES: readonly [string, string][] = [
  ["a group of any length and its reference, searched from every position", "(a*)\\1b"],
  ["a reference after two overlapping runs", "^(\\w+)\\w*\\1x"],
  ["a reference to a run at the end", "(.+)\\1$"],
];

/** [what, pattern]: back-references within the bound, taken. */
export const BOUNDED_BACK_REFERENCE_CASES: readonly [string, string][] = [
  ["the same, anchored at the start", "^(a*)\\1b"],
  ["the same with a short group", "(a{0,20})\\1b"],
  ["a tag with attributes and its closing tag", "<(\\w+)[^>]*>.*?</\\1>"],
];

/** [what, pattern]: back-references refused for their repetitions. */
export const BACKTRACKING_BACK_REFERENCE_CASES: readonly [string, string][] = [
  ["runs handed across rounds that follow a reference", "^(\\w)(\\1\\w*)+$"],
  ["two runs inside each round", "^(\\w)(,\\d*\\d*\\1)+$"],
];

/**
 * The case's reads as a long text holds them, to `length` characters: each read on lines of its
 * own, repeated, and then all of them in turn, line by line, repeated alike.
 */
export function longTexts(reads: readonly string[], length: number): string[] {
  const fill = (unit: string) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  return [...reads.filter((r) => r !== "").map((r) => fill(`${r}\n`)), fill(`${reads.join("\n")}\n`)];
}

/**
 * [what, pattern, text]: patterns taken, each on a text of a text area's ceiling (65,536
 * characters) built so that the match would take far more than the backtracking matcher's step
 * budget (the square of the text, or near it): the call is stopped and says so, not answered.
 */
export const OVER_BUDGET_CASES: readonly [string, string, string][] = [
  ["a tag and its closing tag, every tag left open", "<(\\w+)[^>]*>.*?</\\1>", "<a>".repeat(21_845) + "!"],
  ["a tag whose name runs to the end", "<(\\w+)[^>]*>.*?</\\1>", "<" + "a".repeat(65_535)],
  ["a greedy tag body on one long line of unclosed tags", "<(\\w+)>.*</\\1>", "<b>bold</i> ".repeat(5461) + "...."],
  ["a doubled run anchored at the start", "^(a*)\\1b", "a".repeat(65_536)],
  ["a word and its repeat, over one long word", "(\\w+)\\s+\\1", "a".repeat(65_536)],
];

/** What exec gives, in a form two engines can be compared by. */
export function seenMatch(result: RegExpExecArray | PatternMatch | null): unknown {
  return result === null ? null : { match: [...result], index: result.index, groups: result.groups === undefined ? undefined : { ...result.groups } };
}

/** A small generator with a fixed seed: the same reads every run, on every engine. */
export function seededRandom(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
}

/**
 * Reads made from the case's own: each changed at a few places, by characters of the case's
 * reads and a few others, so that many come near a match and some make it.
 */
export function randomReads(reads: readonly string[], count: number, random: () => number): string[] {
  const letters = [...new Set([...reads.join(""), "a", "A", "1", " ", ",", "-", "\n"])];
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)]!;
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    let read = reads.length > 0 ? pick(reads) : "";
    for (let edits = 1 + Math.floor(random() * 3); edits > 0; edits--) {
      const at = Math.floor(random() * (read.length + 1));
      const kind = random();
      if (kind < 0.4) read = read.slice(0, at) + pick(letters) + read.slice(at);
      else if (kind < 0.7) read = read.slice(0, at) + read.slice(at + 1);
      else if (kind < 0.9) read = read.slice(0, at) + pick(letters) + read.slice(at + 1);
      else read = read.slice(0, at) + read.slice(at, at + 3) + read.slice(at);
    }
    out.push(read);
  }
  return out;
}

function describeCall(p: Pattern | RegExp): string {
  return `/${p.source}/${p.flags}`;
}

/**
 * Where the app's matcher answers otherwise than RegExp for the case's pattern on `reads`: exec's
 * match, index and groups, test, and under "g" or "y" the lastIndex that each exec leaves, from
 * several starting places. Empty when they agree throughout.
 */
export function differencesFromRegExp(source: string, flags: string, reads: readonly string[]): string[] {
  const differences: string[] = [];
  const stateful = flags.includes("g") || flags.includes("y");
  for (const read of reads) {
    const ours = compilePattern(source, flags);
    const js = new RegExp(source, flags);
    const where = `${describeCall(js)} on ${JSON.stringify(read)}`;
    const a = JSON.stringify(seenMatch(js.exec(read)));
    const b = JSON.stringify(seenMatch(ours.exec(read)));
    if (a !== b) differences.push(`${where}: exec ${a} vs ${b}`);
    const t1 = new RegExp(source, flags).test(read);
    const t2 = compilePattern(source, flags).test(read);
    if (t1 !== t2) differences.push(`${where}: test ${t1} vs ${t2}`);
    if (!stateful) continue;
    for (const start of [0, 1, 2, Math.floor(read.length / 2), read.length, read.length + 1]) {
      js.lastIndex = start;
      ours.lastIndex = start;
      for (let call = 0; call < 4; call++) {
        const x = `${JSON.stringify(seenMatch(js.exec(read)))} @${js.lastIndex}`;
        const y = `${JSON.stringify(seenMatch(ours.exec(read)))} @${ours.lastIndex}`;
        if (x !== y) differences.push(`${where}, from ${start}, call ${call}: ${x} vs ${y}`);
      }
      js.lastIndex = start;
      ours.lastIndex = start;
      const tx = `${js.test(read)} @${js.lastIndex}`;
      const ty = `${ours.test(read)} @${ours.lastIndex}`;
      if (tx !== ty) differences.push(`${where}, test from ${start}: ${tx} vs ${ty}`);
    }
  }
  return differences;
}

/** Every case with its own reads and `perCase` random reads made from them. */
export function withRandomReads(cases: readonly PatternCase[], perCase: number, seed = 51): PatternCase[] {
  const random = seededRandom(seed);
  return cases.map(([source, flags, reads]) => [source, flags, [...reads, ...randomReads(reads, perCase, random)]]);
}

/** Every case on its own reads and on `perCase` random reads made from them. */
export function tableDifferences(cases: readonly PatternCase[], perCase: number, seed = 51): string[] {
  return withRandomReads(cases, perCase, seed).flatMap(([source, flags, reads]) => differencesFromRegExp(source, flags, reads));
}

/**
 * Random patterns with look-aheads where the linear matcher takes them apart (after a leading "^",
 * at the end, before the final "$"), each with four random reads; of `count` drawn, those RegExp
 * reads and, under "m", those the shape check takes.
 */
export function randomLookAheadCases(count: number, seed = 7): PatternCase[] {
  const random = seededRandom(seed);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)]!;
  const atoms = ["a", "b", ".", "[ab]", "[^a]", "\\d", "\\w", "\\s", "1", "😀"];
  // Groups inside a look-ahead do not capture: a positive one's groups would send the pattern to RegExp.
  const piece = (capturing: boolean): string => {
    const k = random();
    const atom = pick(atoms);
    if (k < 0.3) return atom;
    if (k < 0.5) return `(${capturing ? "" : "?:"}${atom}${pick(atoms)})${pick(["", "*", "+", "?"])}`;
    if (k < 0.6) return `(?:${atom}|${pick(atoms)})${pick(["*", "+?", ""])}`;
    return atom + pick(["*", "+", "?", "{1,2}", "*?", "+?"]);
  };
  const body = (capturing = true) => Array.from({ length: 1 + Math.floor(random() * 3) }, () => piece(capturing)).join("");
  const look = () => `(?${pick(["=", "!"])}${body(false)})`;
  const shapes = [
    () => `^${look()}${body()}`,
    () => `^${look()}${look()}${body()}$`,
    () => `${body()}(?=${body()})`,
    () => `${body()}(?!${pick(atoms.filter((a) => a !== "😀"))})`,
    () => `^${body()}${look()}$`,
    () => `^${look()}${body()}(?=${body()})`,
  ];
  const letters = ["a", "b", "1", " ", "\n", "😀"];
  const cases: PatternCase[] = [];
  for (let i = 0; i < count; i++) {
    const source = pick(shapes)();
    const flags = pick(["", "i", "s", "u", "g", "y", "m", "gm"]);
    try {
      new RegExp(source, flags);
    } catch {
      continue;
    }
    const reads = Array.from({ length: 4 }, () => Array.from({ length: Math.floor(random() * 7) }, () => pick(letters)).join(""));
    // Under "m" a leading "^" is any line's start: such a pattern runs on the backtracking matcher, when its shape lets it.
    if (flags.includes("m") && patternProblem(source, flags) !== undefined) continue;
    cases.push([source, flags, reads]);
  }
  return cases;
}

/** The random look-ahead patterns against RegExp, each on its own reads. */
export function randomLookAheadDifferences(count: number, seed = 7): string[] {
  return randomLookAheadCases(count, seed).flatMap(([source, flags, reads]) => differencesFromRegExp(source, flags, reads));
}
