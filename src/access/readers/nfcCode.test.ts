/*
 * Pins down the path from a tag id to the checked code: first the byte reversal alone, then the
 * whole conversion with its switch off and on. For example, 04A23B1C reverses to 1C3BA204, which
 * is 473670148 in decimal.
 */
import { describe, expect, it } from "vitest";
import { reverseByteOrder, transformNfc } from "./nfcCode";

describe("NFC tag codes", () => {
  it.each([
    ["4 bytes", "04A23B1C", "1C3BA204"],
    ["7 bytes", "04A23B1C5D6E80", "806E5D1C3BA204"],
    ["odd length drops the last character", "04A23B1", "3BA204"],
    ["one character", "A", ""],
    ["empty", "", ""],
  ])("reverseByteOrder of %s", (_, id, expected) => expect(reverseByteOrder(id)).toBe(expected));

  it.each([
    ["off: the id as the platform reports it", "04A23B1C", false, "04A23B1C"],
    ["4 bytes", "04A23B1C", true, "473670148"],
    ["lower case", "04a23b1c", true, "473670148"],
    ["7 bytes above 2^53: nearest double, trailing zeros", "04A23B1C5D6E80", true, "36150143203648000"],
    ["6 bytes exactly", "FFFFFFFFFFFF", true, "281474976710655"],
    ["odd length", "04A23B1", true, "3908100"],
    ["10 bytes: exponent form from 10^21", "00000000000000000001", true, "4.722366482869645e+21"],
    ["no whole byte", "A", true, ""],
    ["not hexadecimal", "ZZ", true, ""],
  ])("transformNfc, %s", (_, id, on, expected) => expect(transformNfc(id, on)).toBe(expected));

  it("rounds a 7-byte value to the double that BigInt arithmetic rounds it to", () => {
    // This is the reversed id as an exact integer. It lies between 2^55 and 2^56, where doubles
    // are 8 apart, and falls halfway between two of them: 36150143203648004 goes to the even
    // neighbour, 36150143203648000.
    const exact = BigInt("0x806E5D1C3BA204");
    expect(exact > 2n ** 53n).toBe(true);
    expect(transformNfc("04A23B1C5D6E80", true)).toBe(String(Number(exact)));
    expect(transformNfc("04A23B1C5D6E80", true)).not.toBe(exact.toString());
  });
});
