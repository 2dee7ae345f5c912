// Reads a JavaScript regular expression into a tree, by the language's own grammar: the strict one
// under the "u" flag, the lenient web-compatibility one without it ("]" and "{" as plain
// characters, "\8" as "8", octal escapes). The matcher translates the tree for a linear-time
// engine; whatever does not read is refused here, the same way on the web and on the phone,
// instead of by whichever engine the platform happens to have.

import { binaryTable, hasTable, propertyRanges } from "./unicodeProperties";

/** A set of characters: code units without "u", code points with it. Ranges are inclusive. */
export interface CharSet {
  readonly ranges: readonly (readonly [number, number])[];
  /** Unicode properties ("\p{L}", "\P{Greek}"), only under "u". */
  readonly properties: readonly PropertyItem[];
  readonly negated: boolean;
}

/** A property of a set: its table (unicodeProperties.ts), or with `negated` every character outside it ("\P{…}"). */
export interface PropertyItem {
  readonly table: string;
  readonly negated: boolean;
}

export type Node =
  | { readonly kind: "alt"; readonly options: readonly Node[] }
  | { readonly kind: "seq"; readonly items: readonly Node[] }
  | { readonly kind: "group"; readonly index: number | undefined; readonly name: string | undefined; readonly body: Node }
  | { readonly kind: "look"; readonly behind: boolean; readonly negative: boolean; readonly body: Node }
  | { readonly kind: "repeat"; readonly min: number; readonly max: number; readonly lazy: boolean; readonly body: Node }
  | { readonly kind: "chars"; readonly set: CharSet }
  | { readonly kind: "start" }
  | { readonly kind: "end" }
  | { readonly kind: "wordBoundary"; readonly negative: boolean }
  | { readonly kind: "backReference"; readonly index: number };

/** Whether the node or any node below it passes the test (the search stops at the first that does). */
export function someNode(n: Node, test: (n: Node) => boolean): boolean {
  if (test(n)) return true;
  switch (n.kind) {
    case "alt":
      return n.options.some((o) => someNode(o, test));
    case "seq":
      return n.items.some((i) => someNode(i, test));
    case "group":
    case "look":
    case "repeat":
      return someNode(n.body, test);
    default:
      return false;
  }
}

export interface ParsedPattern {
  readonly root: Node;
  readonly groupCount: number;
  /** Group names and their numbers. */
  readonly names: ReadonlyMap<string, number>;
  readonly flags: Flags;
}

export interface Flags {
  /** "d": a match says where each group begins and ends. */
  readonly hasIndices: boolean;
  readonly global: boolean;
  readonly ignoreCase: boolean;
  readonly multiline: boolean;
  readonly dotAll: boolean;
  readonly unicode: boolean;
  readonly sticky: boolean;
}

export class PatternSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PatternSyntaxError";
  }
}

const MAX_CODE = 0x10ffff;

export const DIGITS: readonly [number, number][] = [[0x30, 0x39]];
export const WORD: readonly [number, number][] = [[0x30, 0x39], [0x41, 0x5a], [0x5f, 0x5f], [0x61, 0x7a]];
/** Under "u" with "i" a word character is also one whose case folds to a basic one: long s and the Kelvin sign. */
export const WORD_UNICODE_IGNORE_CASE: readonly [number, number][] = [...WORD, [0x17f, 0x17f], [0x212a, 0x212a]];
export const SPACES: readonly [number, number][] = [
  [0x09, 0x0d], [0x20, 0x20], [0xa0, 0xa0], [0x1680, 0x1680], [0x2000, 0x200a], [0x2028, 0x2029],
  [0x202f, 0x202f], [0x205f, 0x205f], [0x3000, 0x3000], [0xfeff, 0xfeff],
];
const LINE_ENDS: readonly [number, number][] = [[0x0a, 0x0a], [0x0d, 0x0d], [0x2028, 0x2029]];

/** The sorted, merged union of ranges. */
export function normalise(ranges: readonly (readonly [number, number])[]): [number, number][] {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const [lo, hi] of sorted) {
    const last = out[out.length - 1];
    if (last && lo <= last[1] + 1) last[1] = Math.max(last[1], hi);
    else out.push([lo, hi]);
  }
  return out;
}

export function complement(ranges: readonly (readonly [number, number])[], max = MAX_CODE): [number, number][] {
  const out: [number, number][] = [];
  let next = 0;
  for (const [lo, hi] of normalise(ranges)) {
    if (lo > next) out.push([next, lo - 1]);
    next = hi + 1;
  }
  if (next <= max) out.push([next, max]);
  return out;
}

const set = (ranges: readonly (readonly [number, number])[], negated = false, properties: PropertyItem[] = []): CharSet => ({ ranges, properties, negated });

// General categories by their long names, as JavaScript accepts them, to the short names both engines know.
const CATEGORY_NAMES: Record<string, string> = {
  Letter: "L", Cased_Letter: "LC", Uppercase_Letter: "Lu", Lowercase_Letter: "Ll", Titlecase_Letter: "Lt",
  Modifier_Letter: "Lm", Other_Letter: "Lo", Mark: "M", Combining_Mark: "M", Nonspacing_Mark: "Mn",
  Spacing_Mark: "Mc", Enclosing_Mark: "Me", Number: "N", Decimal_Number: "Nd", digit: "Nd", Letter_Number: "Nl",
  Other_Number: "No", Punctuation: "P", punct: "P", Connector_Punctuation: "Pc", Dash_Punctuation: "Pd",
  Open_Punctuation: "Ps", Close_Punctuation: "Pe", Initial_Punctuation: "Pi", Final_Punctuation: "Pf",
  Other_Punctuation: "Po", Symbol: "S", Math_Symbol: "Sm", Currency_Symbol: "Sc", Modifier_Symbol: "Sk",
  Other_Symbol: "So", Separator: "Z", Space_Separator: "Zs", Line_Separator: "Zl", Paragraph_Separator: "Zp",
  Other: "C", Control: "Cc", cntrl: "Cc", Format: "Cf", Surrogate: "Cs", Private_Use: "Co", Unassigned: "Cn",
};
const SHORT_CATEGORIES = new Set(Object.values(CATEGORY_NAMES));
const PROPERTY_NAME = /^[A-Za-z_]+$/;

// Scripts by their names, each with its four-letter code where it has one; the name is what
// the linear engine knows, and "Script=" in front of it what the platform's RegExp reads.
const SCRIPT_TABLE = `
Adlam=Adlm Ahom Anatolian_Hieroglyphs=Hluw Arabic=Arab Armenian=Armn Avestan=Avst Balinese=Bali
Bamum=Bamu Bassa_Vah=Bass Batak=Batk Bengali=Beng Beria_Erfe=Berf Bhaiksuki=Bhks Bopomofo=Bopo
Brahmi=Brah Braille=Brai Buginese=Bugi Buhid=Buhd Canadian_Aboriginal=Cans Carian=Cari
Caucasian_Albanian=Aghb Chakma=Cakm Cham Cherokee=Cher Chorasmian=Chrs Common=Zyyy Coptic=Copt=Qaac
Cuneiform=Xsux Cypriot=Cprt Cypro_Minoan=Cpmn Cyrillic=Cyrl Deseret=Dsrt Devanagari=Deva
Dives_Akuru=Diak Dogra=Dogr Duployan=Dupl Egyptian_Hieroglyphs=Egyp Elbasan=Elba Elymaic=Elym
Ethiopic=Ethi Garay=Gara Georgian=Geor Glagolitic=Glag Gothic=Goth Grantha=Gran Greek=Grek Gujarati=Gujr
Gunjala_Gondi=Gong Gurmukhi=Guru Gurung_Khema=Gukh Han=Hani Hangul=Hang Hanifi_Rohingya=Rohg
Hanunoo=Hano Hatran=Hatr Hebrew=Hebr Hiragana=Hira Imperial_Aramaic=Armi Inherited=Zinh=Qaai
Inscriptional_Pahlavi=Phli Inscriptional_Parthian=Prti Javanese=Java Kaithi=Kthi Kannada=Knda
Katakana=Kana Kawi Kayah_Li=Kali Kharoshthi=Khar Khitan_Small_Script=Kits Khmer=Khmr Khojki=Khoj
Khudawadi=Sind Kirat_Rai=Krai Lao=Laoo Latin=Latn Lepcha=Lepc Limbu=Limb Linear_A=Lina Linear_B=Linb
Lisu Lycian=Lyci Lydian=Lydi Mahajani=Mahj Makasar=Maka Malayalam=Mlym Mandaic=Mand Manichaean=Mani
Marchen=Marc Masaram_Gondi=Gonm Medefaidrin=Medf Meetei_Mayek=Mtei Mende_Kikakui=Mend
Meroitic_Cursive=Merc Meroitic_Hieroglyphs=Mero Miao=Plrd Modi Mongolian=Mong Mro=Mroo Multani=Mult
Myanmar=Mymr Nabataean=Nbat Nag_Mundari=Nagm Nandinagari=Nand New_Tai_Lue=Talu Newa Nko=Nkoo Nushu=Nshu
Nyiakeng_Puachue_Hmong=Hmnp Ogham=Ogam Ol_Chiki=Olck Ol_Onal=Onao Old_Hungarian=Hung Old_Italic=Ital
Old_North_Arabian=Narb Old_Permic=Perm Old_Persian=Xpeo Old_Sogdian=Sogo Old_South_Arabian=Sarb
Old_Turkic=Orkh Old_Uyghur=Ougr Oriya=Orya Osage=Osge Osmanya=Osma Pahawh_Hmong=Hmng Palmyrene=Palm
Pau_Cin_Hau=Pauc Phags_Pa=Phag Phoenician=Phnx Psalter_Pahlavi=Phlp Rejang=Rjng Runic=Runr
Samaritan=Samr Saurashtra=Saur Sharada=Shrd Shavian=Shaw Siddham=Sidd Sidetic=Sidt SignWriting=Sgnw
Sinhala=Sinh Sogdian=Sogd Sora_Sompeng=Sora Soyombo=Soyo Sundanese=Sund Sunuwar=Sunu Syloti_Nagri=Sylo
Syriac=Syrc Tagalog=Tglg Tagbanwa=Tagb Tai_Le=Tale Tai_Tham=Lana Tai_Viet=Tavt Tai_Yo=Tayo Takri=Takr
Tamil=Taml Tangsa=Tnsa Tangut=Tang Telugu=Telu Thaana=Thaa Thai Tibetan=Tibt Tifinagh=Tfng Tirhuta=Tirh
Todhri=Todr Tolong_Siki=Tols Toto Tulu_Tigalari=Tutg Ugaritic=Ugar Unknown=Zzzz Vai=Vaii Vithkuqi=Vith
Wancho=Wcho Warang_Citi=Wara Yezidi=Yezi Yi=Yiii Zanabazar_Square=Zanb`;
const SCRIPTS = new Map<string, string>();
for (const entry of SCRIPT_TABLE.trim().split(/\s+/)) {
  const [name, ...codes] = entry.split("=");
  for (const n of [name!, ...codes]) SCRIPTS.set(n, name!);
}

/** Whether the linear engine knows the property by name: a general category or a script (its tables are of the same Unicode version). */
export function linearProperty(property: PropertyItem): boolean {
  return property.table.startsWith("gc=") || property.table.startsWith("sc=");
}

/** A property as the linear engine writes it ("\\p{Lu}", "\\P{Greek}"): only for one linearProperty takes. */
export function linearPropertyText(property: PropertyItem): string {
  return `\\${property.negated ? "P" : "p"}{${property.table.slice(property.table.indexOf("=") + 1)}}`;
}

/** The set's characters as ranges, its properties written out; `negated` is left to the caller. */
export function setRanges(s: CharSet, max = MAX_CODE): readonly (readonly [number, number])[] {
  if (s.properties.length === 0) return s.ranges;
  const parts: (readonly [number, number])[] = [...s.ranges];
  for (const p of s.properties) parts.push(...(p.negated ? complement(propertyRanges(p.table), max) : propertyRanges(p.table)));
  return normalise(parts);
}

const isSyntaxChar = (c: string) => "^$\\.*+?()[]{}|/".includes(c);
const isHex = (c: string | undefined) => c !== undefined && /^[0-9A-Fa-f]$/.test(c);
const isOctal = (c: string | undefined) => c !== undefined && c >= "0" && c <= "7";
const isDigit = (c: string | undefined) => c !== undefined && c >= "0" && c <= "9";
// Group names are identifiers: a letter, "$" or "_" first, then also digits, marks and joiners.
const NAME_START = /^[$_\p{ID_Start}]$/u;
const NAME_PART = /^[$\u200c\u200d\p{ID_Continue}]$/u;

export function parseFlags(flags: string): Flags {
  const seen = new Set<string>();
  for (const f of flags) {
    // "v" is left out on purpose: the phone's engine lacks it, and its class syntax would read
    // otherwise than here. "d" only asks for where the groups are, which this module works out.
    if (!"dgimsuy".includes(f) || seen.has(f)) throw new PatternSyntaxError(`Invalid flags: ${flags}`);
    seen.add(f);
  }
  return { hasIndices: seen.has("d"), global: seen.has("g"), ignoreCase: seen.has("i"), multiline: seen.has("m"), dotAll: seen.has("s"), unicode: seen.has("u"), sticky: seen.has("y") };
}

export function parsePattern(source: string, flagText = ""): ParsedPattern {
  const flags = parseFlags(flagText);
  return new Parser(source, flags).parse();
}

class Parser {
  private pos = 0;
  private groupIndex = 0;
  private readonly names = new Map<string, number>();
  private readonly totalGroups: number;
  private readonly hasNames: boolean;
  private readonly u: boolean;
  private readonly pendingNames: { name: string; at: number }[] = [];

  constructor(private readonly src: string, private readonly flags: Flags) {
    this.u = flags.unicode;
    const counted = countGroups(src);
    this.totalGroups = counted.count;
    this.hasNames = counted.named;
  }

  parse(): ParsedPattern {
    const root = this.disjunction();
    if (this.pos < this.src.length) throw this.fail(this.src[this.pos] === ")" ? "Unmatched ')'" : "Unexpected character");
    for (const ref of this.pendingNames) if (!this.names.has(ref.name)) throw this.fail(`Invalid named capture referenced`);
    return { root: this.resolveNames(root), groupCount: this.groupIndex, names: this.names, flags: this.flags };
  }

  private fail(message: string): PatternSyntaxError {
    return new PatternSyntaxError(`Invalid regular expression: /${this.src}/: ${message}`);
  }

  private peek(offset = 0): string | undefined {
    return this.src[this.pos + offset];
  }

  private eat(text: string): boolean {
    if (this.src.startsWith(text, this.pos)) {
      this.pos += text.length;
      return true;
    }
    return false;
  }

  private disjunction(): Node {
    const options = [this.alternative()];
    while (this.eat("|")) options.push(this.alternative());
    return options.length === 1 ? options[0]! : { kind: "alt", options };
  }

  private alternative(): Node {
    const items: Node[] = [];
    while (this.pos < this.src.length && this.peek() !== "|" && this.peek() !== ")") items.push(this.term());
    return items.length === 1 ? items[0]! : { kind: "seq", items };
  }

  private term(): Node {
    const c = this.peek()!;
    let atom: Node;
    let quantifiable = true;
    if (c === "^") {
      this.pos++;
      return { kind: "start" };
    }
    if (c === "$") {
      this.pos++;
      return { kind: "end" };
    }
    if (c === "\\" && (this.peek(1) === "b" || this.peek(1) === "B")) {
      this.pos += 2;
      return { kind: "wordBoundary", negative: this.src[this.pos - 1] === "B" };
    }
    if (c === "(" && (this.src.startsWith("(?=", this.pos) || this.src.startsWith("(?!", this.pos) || this.src.startsWith("(?<=", this.pos) || this.src.startsWith("(?<!", this.pos))) {
      const behind = this.src[this.pos + 2] === "<";
      const negative = this.src[this.pos + (behind ? 3 : 2)] === "!";
      this.pos += behind ? 4 : 3;
      const body = this.disjunction();
      if (!this.eat(")")) throw this.fail("Unterminated group");
      atom = { kind: "look", behind, negative, body };
      // Only a look-ahead without "u" may carry a quantifier, and then it means what it says once.
      quantifiable = !behind && !this.u;
      if (!quantifiable) return atom;
    } else {
      atom = this.atom();
    }
    return this.quantifier(atom, quantifiable);
  }

  private quantifier(atom: Node, quantifiable: boolean): Node {
    const c = this.peek();
    let min: number;
    let max: number;
    if (c === "*") [min, max] = [0, Infinity];
    else if (c === "+") [min, max] = [1, Infinity];
    else if (c === "?") [min, max] = [0, 1];
    else if (c === "{") {
      const m = /^\{(\d+)(,(\d*))?\}/.exec(this.src.slice(this.pos));
      if (!m) {
        if (this.u) throw this.fail("Incomplete quantifier");
        return atom;
      }
      min = Number(m[1]);
      max = m[2] === undefined ? min : m[3] === "" ? Infinity : Number(m[3]);
      if (max < min) throw this.fail("numbers out of order in {} quantifier");
      this.pos += m[0].length - 1;
    } else return atom;
    if (!quantifiable) throw this.fail("Nothing to repeat");
    this.pos++;
    const lazy = this.eat("?");
    return { kind: "repeat", min, max, lazy, body: atom };
  }

  private atom(): Node {
    const c = this.peek()!;
    switch (c) {
      case "(":
        return this.group();
      case ".":
        this.pos++;
        return { kind: "chars", set: this.flags.dotAll ? set([], true) : set(LINE_ENDS, true) };
      case "[":
        return { kind: "chars", set: this.characterClass() };
      case "\\":
        return this.atomEscape();
      case "*":
      case "+":
      case "?":
        throw this.fail("Nothing to repeat");
      case "{":
        if (this.u || /^\{\d+(,\d*)?\}/.test(this.src.slice(this.pos))) throw this.fail("Nothing to repeat");
        break;
      case "}":
      case "]":
        if (this.u) throw this.fail("Lone quantifier brackets");
        break;
    }
    const code = this.readChar();
    return { kind: "chars", set: set([[code, code]]) };
  }

  /** One character of the source: a code point under "u", a code unit otherwise. */
  private readChar(): number {
    const code = this.u ? this.src.codePointAt(this.pos)! : this.src.charCodeAt(this.pos);
    this.pos += code > 0xffff ? 2 : 1;
    return code;
  }

  private group(): Node {
    this.pos++;
    if (this.eat("?:")) {
      const body = this.disjunction();
      if (!this.eat(")")) throw this.fail("Unterminated group");
      return { kind: "group", index: undefined, name: undefined, body };
    }
    let name: string | undefined;
    if (this.peek() === "?") {
      if (this.peek(1) !== "<") throw this.fail("Invalid group");
      this.pos += 2;
      name = this.groupName("Invalid capture group name");
      if (this.names.has(name)) throw this.fail("Duplicate capture group name");
    }
    const index = ++this.groupIndex;
    if (name !== undefined) this.names.set(name, index);
    const body = this.disjunction();
    if (!this.eat(")")) throw this.fail("Unterminated group");
    return { kind: "group", index, name, body };
  }

  private atomEscape(): Node {
    const next = this.peek(1);
    if (next === undefined) throw this.fail("\\ at end of pattern");
    if (next >= "1" && next <= "9") {
      const m = /^\d+/.exec(this.src.slice(this.pos + 1))!;
      const n = Number(m[0]);
      if (n <= this.totalGroups) {
        this.pos += 1 + m[0].length;
        return { kind: "backReference", index: n };
      }
      if (this.u) throw this.fail("Invalid escape");
    }
    if (next === "k" && (this.u || this.hasNames)) {
      if (this.peek(2) !== "<") throw this.fail("Invalid named reference");
      this.pos += 3;
      this.pendingNames.push({ name: this.groupName("Invalid named reference"), at: this.pos });
      // Resolved once every group is known: a reference may come before its group.
      return { kind: "backReference", index: -this.pendingNames.length };
    }
    return { kind: "chars", set: this.characterEscape(false) };
  }

  /**
   * A group's name after its "<", through the closing ">": identifier characters, each written as
   * itself or as a "\u" escape (four digits, a pair of them, or braced), with or without "u".
   */
  private groupName(problem: string): string {
    let name = "";
    for (;;) {
      if (this.pos >= this.src.length) throw this.fail(problem);
      if (this.eat(">")) break;
      let code: number;
      if (this.peek() === "\\") {
        if (this.peek(1) !== "u") throw this.fail(problem);
        this.pos += 2;
        code = this.nameEscape(problem);
      } else {
        code = this.src.codePointAt(this.pos)!;
        this.pos += code > 0xffff ? 2 : 1;
      }
      const c = String.fromCodePoint(code);
      if (!(name === "" ? NAME_START : NAME_PART).test(c)) throw this.fail(problem);
      name += c;
    }
    if (name === "") throw this.fail(problem);
    return name;
  }

  /** After "\u" in a group's name: the character it stands for. */
  private nameEscape(problem: string): number {
    const braced = /^\{([0-9A-Fa-f]+)\}/.exec(this.src.slice(this.pos));
    if (braced) {
      const code = parseInt(braced[1]!, 16);
      if (!(code <= MAX_CODE)) throw this.fail(problem);
      this.pos += braced[0].length;
      return code;
    }
    const four = /^[0-9A-Fa-f]{4}/.exec(this.src.slice(this.pos));
    if (!four) throw this.fail(problem);
    this.pos += 4;
    const lead = parseInt(four[0], 16);
    const trail = /^\\u([dD][c-fC-F][0-9A-Fa-f]{2})/.exec(this.src.slice(this.pos));
    if (lead >= 0xd800 && lead <= 0xdbff && trail) {
      this.pos += 6;
      return 0x10000 + ((lead - 0xd800) << 10) + (parseInt(trail[1]!, 16) - 0xdc00);
    }
    return lead;
  }

  private resolveNames(node: Node): Node {
    if (this.pendingNames.length === 0) return node;
    const walk = (n: Node): Node => {
      switch (n.kind) {
        case "backReference":
          return n.index < 0 ? { kind: "backReference", index: this.names.get(this.pendingNames[-n.index - 1]!.name)! } : n;
        case "alt":
          return { kind: "alt", options: n.options.map(walk) };
        case "seq":
          return { kind: "seq", items: n.items.map(walk) };
        case "group":
        case "look":
        case "repeat":
          return { ...n, body: walk(n.body) };
        default:
          return n;
      }
    };
    return walk(node);
  }

  /** An escape that stands for characters, at this.pos (the backslash), outside or inside a class. */
  private characterEscape(inClass: boolean): CharSet {
    this.pos++;
    const c = this.src[this.pos]!;
    this.pos++;
    const one = (code: number) => set([[code, code]]);
    switch (c) {
      case "d":
        return set(DIGITS);
      case "D":
        return set(DIGITS, true);
      case "w":
        return set(this.wordChars());
      case "W":
        return set(this.wordChars(), true);
      case "s":
        return set(SPACES);
      case "S":
        return set(SPACES, true);
      case "t":
        return one(9);
      case "n":
        return one(10);
      case "v":
        return one(11);
      case "f":
        return one(12);
      case "r":
        return one(13);
      case "b":
        if (inClass) return one(8);
        break;
      case "-":
        if (inClass) return one(0x2d);
        break;
      case "c": {
        const letter = this.src[this.pos];
        if (letter !== undefined && /[A-Za-z]/.test(letter)) {
          this.pos++;
          return one(letter.charCodeAt(0) % 32);
        }
        if (!this.u && inClass && letter !== undefined && /[0-9_]/.test(letter)) {
          this.pos++;
          return one(letter.charCodeAt(0) % 32);
        }
        if (this.u) throw this.fail("Invalid unicode escape");
        // Without "u" a "\c" that starts no control escape is a backslash and a "c".
        this.pos--;
        return one(0x5c);
      }
      case "0":
        if (!isDigit(this.src[this.pos])) return one(0);
        if (this.u) throw this.fail("Invalid decimal escape");
        this.pos--;
        return one(this.legacyOctal());
      case "x":
        if (isHex(this.src[this.pos]) && isHex(this.src[this.pos + 1])) {
          this.pos += 2;
          return one(parseInt(this.src.slice(this.pos - 2, this.pos), 16));
        }
        if (this.u) throw this.fail("Invalid escape");
        return one(0x78);
      case "u":
        return one(this.unicodeEscape());
      case "p":
      case "P":
        if (this.u) return this.property(c === "P");
        return one(c.charCodeAt(0));
    }
    if (isOctal(c) && !this.u) {
      this.pos--;
      return one(this.legacyOctal());
    }
    if (this.u) {
      if (isSyntaxChar(c)) return one(c.charCodeAt(0));
      throw this.fail("Invalid escape");
    }
    // An identity escape: the character itself (a whole code unit; "\k" without named groups too).
    this.pos--;
    return one(this.readChar());
  }

  private wordChars(): readonly [number, number][] {
    return this.u && this.flags.ignoreCase ? WORD_UNICODE_IGNORE_CASE : WORD;
  }

  private legacyOctal(): number {
    const m = /^[0-3][0-7]{0,2}|^[4-7][0-7]?/.exec(this.src.slice(this.pos))!;
    this.pos += m[0].length;
    return parseInt(m[0], 8);
  }

  /** After "\u": four hex digits, a surrogate pair of such escapes under "u", or "{…}" under "u". */
  private unicodeEscape(): number {
    const four = /^[0-9A-Fa-f]{4}/.exec(this.src.slice(this.pos));
    if (four) {
      this.pos += 4;
      const lead = parseInt(four[0], 16);
      if (this.u && lead >= 0xd800 && lead <= 0xdbff) {
        const trail = /^\\u([dD][c-fC-F][0-9A-Fa-f]{2})/.exec(this.src.slice(this.pos));
        if (trail) {
          this.pos += 6;
          return 0x10000 + ((lead - 0xd800) << 10) + (parseInt(trail[1]!, 16) - 0xdc00);
        }
      }
      return lead;
    }
    if (this.u) {
      const braced = /^\{([0-9A-Fa-f]+)\}/.exec(this.src.slice(this.pos));
      const code = braced ? parseInt(braced[1]!, 16) : NaN;
      if (!(code <= MAX_CODE)) throw this.fail("Invalid Unicode escape");
      this.pos += braced![0].length;
      return code;
    }
    return 0x75;
  }

  private property(negated: boolean): CharSet {
    const m = /^\{([^}]*)\}/.exec(this.src.slice(this.pos));
    if (!m) throw this.fail("Invalid property name");
    this.pos += m[0].length;
    const text = m[1]!;
    const eq = text.indexOf("=");
    const key = eq < 0 ? undefined : text.slice(0, eq);
    let value = eq < 0 ? text : text.slice(eq + 1);
    if (!PROPERTY_NAME.test(value) || (key !== undefined && !PROPERTY_NAME.test(key))) throw this.fail("Invalid property name");
    let table: string | undefined;
    if (key === "General_Category" || key === "gc" || (key === undefined && (CATEGORY_NAMES[value] || SHORT_CATEGORIES.has(value)))) {
      value = CATEGORY_NAMES[value] ?? value;
      if (!SHORT_CATEGORIES.has(value)) throw this.fail("Invalid property name");
      table = `gc=${value}`;
    } else if (key === "Script" || key === "sc" || key === "Script_Extensions" || key === "scx") {
      const script = SCRIPTS.get(value);
      table = script === undefined ? undefined : `${key === "Script" || key === "sc" ? "sc" : "scx"}=${script}`;
      if (table === undefined || !hasTable(table)) throw this.fail("Invalid property value");
    } else if (key === undefined) {
      // A binary property by one of its names ("\p{Alphabetic}", "\p{Alpha}"); a script needs its key.
      table = binaryTable(value);
    }
    if (table === undefined) throw this.fail("Invalid property name");
    return set([], false, [{ table, negated }]);
  }

  private characterClass(): CharSet {
    this.pos++;
    const negated = this.eat("^");
    const ranges: [number, number][] = [];
    const properties: PropertyItem[] = [];
    const parts: CharSet[] = [];
    const add = (s: CharSet) => {
      if (s.negated || s.properties.length > 0) parts.push(s);
      else ranges.push(...s.ranges.map(([a, b]) => [a, b] as [number, number]));
    };
    for (;;) {
      if (this.pos >= this.src.length) throw this.fail("Unterminated character class");
      if (this.eat("]")) break;
      const left = this.classAtom();
      if (this.peek() === "-" && this.peek(1) !== "]" && this.peek(1) !== undefined) {
        this.pos++;
        const right = this.classAtom();
        const lo = single(left);
        const hi = single(right);
        if (lo === undefined || hi === undefined) {
          if (this.u) throw this.fail("Invalid character class");
          add(left);
          add(set([[0x2d, 0x2d]]));
          add(right);
          continue;
        }
        if (hi < lo) throw this.fail("Range out of order in character class");
        ranges.push([lo, hi]);
        continue;
      }
      add(left);
    }
    // A class escape with a complement ("\D", "\W", "\S") joins as the characters it stands for.
    const max = this.u ? MAX_CODE : 0xffff;
    for (const p of parts) {
      if (p.properties.length > 0) properties.push(...p.properties);
      else ranges.push(...complement(p.ranges, max));
    }
    return set(normalise(ranges), negated, properties);
  }

  private classAtom(): CharSet {
    if (this.peek() === "\\") {
      const next = this.peek(1);
      if (next === undefined) throw this.fail("\\ at end of pattern");
      if (next === "B" && this.u) throw this.fail("Invalid class escape");
      if (isDigit(next) && next !== "0" && this.u) throw this.fail("Invalid class escape");
      if (isDigit(next) && !this.u && !isOctal(next)) {
        // "\8" and "\9" in a class are the digits themselves.
        this.pos += 2;
        return set([[next.charCodeAt(0), next.charCodeAt(0)]]);
      }
      if (next === "k" && !this.u) {
        // With named groups "\k" is a reference, and a class cannot hold one.
        if (this.hasNames) throw this.fail("Invalid escape");
        this.pos += 2;
        return set([[0x6b, 0x6b]]);
      }
      return this.characterEscape(true);
    }
    const code = this.readChar();
    return set([[code, code]]);
  }
}

function single(s: CharSet): number | undefined {
  if (s.negated || s.properties.length > 0 || s.ranges.length !== 1) return undefined;
  const [lo, hi] = s.ranges[0]!;
  return lo === hi ? lo : undefined;
}

/** The number of capturing groups and whether any is named, for back-references written before their group. */
function countGroups(src: string): { count: number; named: boolean } {
  let count = 0;
  let named = false;
  let inClass = false;
  for (let i = 0; i < src.length; i++) {
    const c = src[i];
    if (c === "\\") i++;
    else if (inClass) inClass = c !== "]";
    else if (c === "[") inClass = true;
    else if (c === "(") {
      if (src[i + 1] !== "?") count++;
      else if (src[i + 2] === "<" && src[i + 3] !== "=" && src[i + 3] !== "!") {
        count++;
        named = true;
      }
    }
  }
  return { count, named };
}
