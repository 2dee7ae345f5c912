// Internationalised host names ("сервер.рф") in the ASCII form DNS knows ("xn--b1afb6bcb.xn--p1ai"),
// for the addresses the app connects to. A browser converts them itself, but a phone's socket and
// HTTP stacks are handed the address as text and may not: so the app converts what it builds.
// Settings keep the name as the person entered it.

const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 128;

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

// 0-25 are "a"-"z", 26-35 are "0"-"9".
const digit = (d: number) => String.fromCharCode(d < 26 ? 97 + d : 22 + d);

/** One label by the Punycode algorithm (RFC 3492), with its "xn--" prefix. */
function encodeLabel(label: string): string {
  const points = Array.from(label, (c) => c.codePointAt(0)!);
  let out = points.filter((c) => c < INITIAL_N).map((c) => String.fromCharCode(c)).join("");
  const basic = out.length;
  let handled = basic;
  if (basic > 0) out += "-";
  let n = INITIAL_N;
  let delta = 0;
  let bias = INITIAL_BIAS;
  while (handled < points.length) {
    const next = Math.min(...points.filter((c) => c >= n));
    delta += (next - n) * (handled + 1);
    n = next;
    for (const c of points) {
      if (c < n) delta++;
      if (c !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (q < t) break;
        out += digit(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      out += digit(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled++;
    }
    delta++;
    n++;
  }
  return `xn--${out}`;
}

const NON_ASCII = /[\u0080-\uffff]/;

/** A host name with each label outside ASCII in its lower-case Punycode form; an ASCII name as it is. */
export function asciiHost(host: string): string {
  if (!NON_ASCII.test(host)) return host;
  return host
    .split(".")
    .map((label) => (NON_ASCII.test(label) ? encodeLabel(label.toLowerCase()) : label.toLowerCase()))
    .join(".");
}

/**
 * An address ("host:port/path", or with a scheme "wss://host/ws") with its host name in ASCII;
 * the rest is left as it is.
 */
export function asciiAddress(address: string): string {
  if (!NON_ASCII.test(address)) return address;
  const m = /^((?:[A-Za-z][A-Za-z0-9+.-]*)?:\/\/)?([^/?#:[\]]*)(.*)$/s.exec(address);
  if (!m) return address;
  return `${m[1] ?? ""}${asciiHost(m[2]!)}${m[3]}`;
}
