// Internationalised host names ("сервер.рф") in the ASCII form DNS knows ("xn--b1afb6bcb.xn--p1ai"),
// for the addresses the app connects to. A browser converts them itself, but a phone's socket and
// HTTP stacks are handed the address as text and may not: so the app converts what it builds, the
// way a browser does, so both reach the same server. Settings keep the name as the person entered it.
//
// Punycode alone is not enough: a name is first mapped (case folded, full-width letters made plain,
// "。" and other full stops made dots, soft hyphens dropped, decomposed accents composed), and only
// then encoded. Without that step "münchen" typed with a combining diaeresis, or "ΑΣ" (whose
// lower case ends in a final sigma), would name another host than the browser's.
import { toASCII, type ToASCIIOptions } from "tr46";

// The URL standard's host parsing: non-transitional, no STD3 rules (underscores stay, as local
// networks use them), joiners and right-to-left labels checked, the DNS length checked apart.
const URL_HOST_RULES: ToASCIIOptions = {
  checkBidi: true,
  checkJoiners: true,
  checkHyphens: false,
  useSTD3ASCIIRules: false,
  transitionalProcessing: false,
  verifyDNSLength: false,
  ignoreInvalidPunycode: false,
};

const NON_ASCII = /[\u0080-\uffff]/;

/** The most characters DNS takes in one label of a name, in its ASCII form. */
export const LABEL_MOST = 63;

/**
 * Why a host name has no ASCII form DNS takes: a label written as Punycode ("xn--…") that does
 * not decode to a name; a label longer than `LABEL_MOST` in its ASCII form; anything else the
 * mapping refuses (a joiner or a right-to-left label out of place).
 */
export type HostNameProblem = "punycode" | "label" | "refused";

const isPunycodeLabel = (label: string) => /^xn--/i.test(label);

export function hostNameProblem(host: string): HostNameProblem | undefined {
  const ascii = toASCII(host, URL_HOST_RULES);
  if (ascii === null) {
    const badPunycode = host.split(".").some((label) => isPunycodeLabel(label) && toASCII(label, URL_HOST_RULES) === null);
    return badPunycode ? "punycode" : "refused";
  }
  return ascii.split(".").some((label) => label.length > LABEL_MOST) ? "label" : undefined;
}

/**
 * A host name with its labels outside ASCII in the form a browser connects to; an ASCII name as
 * it is. A name with no such form (which the settings refuse) is left as it is, so the connection
 * that fails names what was given.
 */
export function asciiHost(host: string): string {
  if (!NON_ASCII.test(host)) return host;
  return toASCII(host, URL_HOST_RULES) ?? host;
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
