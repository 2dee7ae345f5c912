// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Id } from "../../model/core/ids";
import { ValueStr } from "../../model/core/values/values";
import { FormFieldValue } from "../../model/forms/records/formData";
import type { ScreenNavigation } from "../../kit/navigation/NavigationContainer";
import { newRecordValuesParam } from "./BlockScreens";

/**
 * Answers its value only for "initialValues" and the caller's fallback for any other name, so a
 * read under another name gets undefined and the first two rows fail.
 */
const withParam = (value: unknown) => ({ getParam: (name: string, fallback: unknown) => (name === "initialValues" ? value : fallback) }) as unknown as ScreenNavigation<"BlockCreator">;
const name = new FormFieldValue(new Id("401"), new ValueStr("Иванов"));

describe("the starting values handed to a creator", () => {
  // Each row holds a title, the parameter and the expected result. In the second row "401" stays
  // because it is a FormFieldValue, while "402" is plain text and drops out.
  it.each([
    ["field values are taken", { "401": name }, { "401": name }],
    ["anything but a field value is left out", { "401": name, "402": "text from an address" }, { "401": name }],
    ["text read back from an address gives none", "[object Object]", undefined],
    ["an empty map gives none", {}, undefined],
    ["no parameter gives none", undefined, undefined],
  ])("%s", (_n, param, expected) => expect(newRecordValuesParam(withParam(param))).toEqual(expected));
});
