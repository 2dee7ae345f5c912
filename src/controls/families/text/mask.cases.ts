// Input mask cases the text family's tests and the phone's engine probe both run.

export const MOBILE = "(, /[1-9]/, /\\d/, /\\d/, ), /\\d/, /\\d/, /\\d/, -, /\\d/, /\\d/, /\\d/, /\\d/";
/**
 * The lone "/" pieces are read by parseMask as patterns, because the same character is both first
 * and last. A pattern is never inserted, so the person has to type the slash: "123" gives "12", as
 * the 3 does not match it.
 */
export const DATE_SLASH = "/\\d/, /\\d/, /, /\\d/, /\\d/, /, /\\d/, /\\d/, /\\d/, /\\d/";
/**
 * The comma at the end makes split return one more, empty piece. It becomes an empty literal, over
 * which conformToMask loops zero times, so it adds nothing to the result.
 */
export const DATE_TIME_SLASH = "/\\d/, /\\d/, /\\d/, /\\d/, /, /\\d/, /\\d/, /, /\\d/, /\\d/, /\\s/, /\\d/, /\\d/, :, /\\d/, /\\d/,";
/**
 * The colon and the M are literals. For "1230 P" the colon goes in once the 3 is waiting, while
 * the M has no typed character after P and is left out.
 */
export const TIME_AMPM = "/\\d/, /\\d/, :, /\\d/, /\\d/, /\\s/, /A|P/, M";

/** [what it shows, mask, typed text, the masked text] */
export const MASK_CASES: [string, string, string, string][] = [
  ["the mask supplies brackets and hyphen", MOBILE, "9161234567", "(916)123-4567"],
  ["a first 0 is dropped by the 1-9 pattern", MOBILE, "09161234567", "(916)123-4567"],
  ["a lone 0 gives nothing", MOBILE, "0", ""],
  ["conforming again keeps every typed digit", MOBILE, "(916)1234", "(916)123-4"],
  ["text past the mask is not taken", MOBILE, "916123456789", "(916)123-4567"],
  ["letters are dropped, digits kept", MOBILE, "9a1b6", "(916"],
  ["the slash is not inserted: a digit there is dropped", DATE_SLASH, "123", "12"],
  ["a typed slash fills the slash position", DATE_SLASH, "12/3", "12/3"],
  ["a full date", DATE_SLASH, "12/05/2024", "12/05/2024"],
  ["date and time with its empty trailing literal", DATE_TIME_SLASH, "2024/05/12 10:3", "2024/05/12 10:3"],
  ["trailing literals show only before a filled position", TIME_AMPM, "1230 P", "12:30 P"],
  ["an empty mask conforms to nothing", "", "abc", ""],
];
