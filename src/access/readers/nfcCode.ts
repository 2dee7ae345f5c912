// From an NFC tag id to the code that is checked. Badge systems that print the decimal number of
// a card count its bytes from the last to the first, so with the transformation on the id's bytes
// are reversed and the result read as one hexadecimal number.

/** The text cut into pairs from its start (a last single character is dropped), in reverse order. */
export function reverseByteOrder(hex: string): string {
  const pairs: string[] = [];
  for (let i = 0; i + 2 <= hex.length; i += 2) pairs.push(hex.slice(i, i + 2));
  return pairs.reverse().join("");
}

/**
 * The code of a tag: the id unchanged, or with `reversed` its reversed bytes in decimal. The number
 * is a double: exact below 2^53, rounded to the nearest double above (written with trailing zeros),
 * in exponent form from 10^21. An id without a whole byte, or one that is not hexadecimal, gives
 * the empty text rather than "NaN".
 */
export function transformNfc(id: string, reversed: boolean): string {
  if (!reversed) return id;
  const hex = reverseByteOrder(id);
  if (!/^[0-9a-fA-F]+$/.test(hex)) return "";
  return String(Number.parseInt(hex, 16));
}
