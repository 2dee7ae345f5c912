// Values' display texts and money amounts: cases the values' tests and the phone's engine probe
// both run.
import { Id } from "../ids";
import {
  Value, ValueBool, ValueCurrentDate, ValueEmpty, ValueFileList, ValueGenerated, ValueGeoPoint, ValueImage,
  ValueImageList, ValueInterval, ValueList, ValueMoney, ValueNodeList, ValueNull, ValueNumber, ValueObjectRefs,
  ValuePassword, ValueStr, ValueTreeNode, ValueUserRefs,
} from "./index";
import { PASSWORD_MASK } from "./values";

/** [what it is, the value, its display text] */
export type ValueTextCase = [string, Value, string];
/** [what it is, the amount, its cents] */
export type MoneyCentsCase = [string, ValueMoney, number];

/**
 * The rows pin details that are easy to change by accident. An interval counts nanoseconds and
 * shows milliseconds, so 1_500_000 gives 1.5. Only ValueMoney.computed rounds: 0.1 + 0.2 is
 * 0.30000000000000004, becomes 30 cents and shows as 0.3 without padding, and yen has no minor
 * digits, so 1234.56 becomes 1235. The constructor keeps 12.299999 as it is. A ValueDate row would
 * depend on the device's locale and time zone, since its text comes from toLocaleString.
 */
export const VALUE_TEXT_CASES: ValueTextCase[] = [
    ["empty list", new ValueList([]), ""],
    ["list of two", new ValueList([new ValueStr("a"), new ValueNumber(2)]), "a, 2"],
    ["empty", new ValueEmpty(), ""],
    ["null", new ValueNull(), ""],
    ["current date", new ValueCurrentDate(), ""],
    ["tree node", new ValueTreeNode("root", []), "root"],
    ["node list", new ValueNodeList(["a", "b"]), "a; b"],
    ["whole number", new ValueNumber(3), "3"],
    ["fraction", new ValueNumber(2.5), "2.5"],
    ["huge number", new ValueNumber(1e21), "1e+21"],
    ["interval of 1.5 ms", new ValueInterval(1_500_000), "1.5"],
    ["interval decoded from text", new ValueInterval("1000000"), "1"],
    ["geo point", new ValueGeoPoint(45.5, 45.5), "latitude=45.5;longitude=45.5"],
    ["text", new ValueStr("x y"), "x y"],
    ["true", new ValueBool(true), "true"],
    ["false", new ValueBool(false), "false"],
    ["no references", new ValueObjectRefs([]), "ref()"],
    ["two references", new ValueObjectRefs([new Id("5"), new Id("7")]), "ref(5;7)"],
    ["user references", new ValueUserRefs([{ id: new Id("3") }, { id: new Id("4") }]), "ref(3;4)"],
    ["image", new ValueImage(new Id("f9")), "File id f9"],
    ["file list", new ValueFileList([new Id("1")]), "ValueFileList"],
    ["image list", new ValueImageList([]), "ValueImageList"],
    ["generated", new ValueGenerated(new ValueStr("G-1")), "G-1"],
    ["money as entered", new ValueMoney("12.5", "RUB"), "12.5 RUB"],
    ["money from a calculator is rounded to cents", ValueMoney.computed(0.1 + 0.2, "RUB"), "0.3 RUB"],
    ["money sum of 12.299999…", ValueMoney.computed(12.299999999999999, "EUR"), "12.3 EUR"],
    ["money computed in a currency without cents", ValueMoney.computed(1234.56, "JPY"), "1235 JPY"],
    ["money given as a number is kept", new ValueMoney(12.299999, "EUR"), "12.299999 EUR"],
    ["password is masked", new ValuePassword("hunter2", "salt"), PASSWORD_MASK],
    ["empty password shows nothing", new ValuePassword("", "salt"), ""],
];

/**
 * Each readable amount is multiplied by 100, cut to 15 significant digits and rounded by
 * magnitude. 1.005 * 100 is 100.49999999999999, which cleans up to 100.5 and rounds to 101. For
 * -2.675 the sign is set aside, 267.5 rounds to 268 and the sign returns; Math.round on -267.5
 * would give -267. The last row expects NaN, so a runner must compare with Object.is or the like,
 * because NaN === NaN is false.
 */
export const MONEY_CENTS_CASES: MoneyCentsCase[] = [
    ["12.5", new ValueMoney("12.5", "RUB"), 1250],
    ["12.3 without float noise", new ValueMoney("12.3", "RUB"), 1230],
    ["1.005 rounds half up", new ValueMoney("1.005", "RUB"), 101],
    ["a number amount", new ValueMoney(19.99, "USD"), 1999],
    ["a negative amount", new ValueMoney("-2.675", "RUB"), -268],
    ["an unreadable amount", new ValueMoney("abc", "RUB"), NaN],
];
