// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent } from "@testing-library/react";
import { Id, ME } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { ValueStr } from "../../model/core/values/values";
import { DisplayTypeConditional, DisplayTypeDisplay, DisplayTypeEdit, DisplayTypeEditByClick } from "../../model/core/controls/options";
import { ElementControl, ElementControlTypes, elementControlKinds } from "../../model/core/controls/elementControls";
import { WebRegistrationBlock, webRegistrationBlockTypeDisplay, webRegistrationBlockTypeEdit } from "../../model/blocks/elements/block";
import { T13nDirections } from "../../model/blocks/elements/elementBase";
import { Role } from "../../model/forms/org/role";
import { Permission, PermissionOperationFormProperties, PermissionPredicateAllow } from "../../model/forms/org/permissions";
import { RestrictedFields, RestrictedPropsContainer } from "../../model/forms/org/properties";
import { TypeId } from "../../model/core/monads";
import { renderElements } from "../../renderer/views/testRender";
import { controlBlur, controlFamilies } from "./FieldElementView";
import { FilterExpressionRegExp } from "../../model/forms/records/expressions";
import { FilterCondition } from "../../model/forms/records/filters";
import { ValidationRule } from "../../model/forms/records/rules";
import { BAD_REGEXP, REGEXP_OVER_BUDGET } from "../../state/config/settingsChecks";
import { fieldElement, follow, initially, masked, password, requiredRule, shownWhen, textArea, textField } from "../../renderer/views/sampleElements";
import { registerBlockElementViews } from "../../app/elementViews";
import { loadElementViews } from "../../renderer/views/elementViews";

// Registration runs first, then the awaited load. The top-level await holds back the tests below,
// which render synchronously and read the result at once.
registerBlockElementViews();
await loadElementViews();

afterEach(cleanup);

const str = (t: string) => some(new ValueStr(t));
/**
 * A missing input throws here, so each use also asserts that an editor is drawn. Text areas go
 * through it too; the cast just gives access to shared properties such as value and readOnly.
 */
const input = (view: { getByTestId: (id: string) => HTMLElement }, id: string) => view.getByTestId(`input-${id}`) as HTMLInputElement;
/**
 * Fires one change carrying the whole new text, which replaces the old text and does not add to
 * it. The void keeps the event's boolean result from being returned to act.
 */
const type = (el: HTMLElement, text: string) => act(() => void fireEvent.change(el, { target: { value: text } }));
/**
 * "(none)" keeps an absent value apart from a stored empty text, which reads as "". Several tests
 * below depend on that difference.
 */
const valueOf = (b: { getValue: (id: Id) => Option<unknown> }, field: string) => b.getValue(new Id(field)).map((v) => String(v)).getOrElse(() => "(none)");

/**
 * Builds a loaded role with a single allowing permission that carries the restricted field ids.
 * Callers pass the view list first: roleRestricting(["1"], []) hides field 1, and
 * roleRestricting([], ["1"]) makes it read-only.
 */
const roleRestricting = (view: string[], edit: string[]) => {
  const ids = (l: string[]) => l.map((x) => new Id(x));
  // RestrictedFields takes the edit list before the view list, the reverse of this helper's own
  // parameters. Both are id arrays, so swapping them would still compile.
  const op = new PermissionOperationFormProperties(new Id("form"), null, null, null, null, none, null, null, none, null, new RestrictedPropsContainer(new RestrictedFields(ids(edit), ids(view))));
  return { loaded: true, role: some(new ME(new Id("r"), new Role("R", new Id("org"), [new Permission(new PermissionPredicateAllow(), op)]))) };
};

describe("field element visibility and editability", () => {
  // Columns: title, role at hand, the element's hidden flag, expected readOnly, expected
  // visibility. The last row differs from the first just in loaded: isFieldDisabled returns true
  // before it looks at permissions, while isFieldVisible does not consult loaded at all.
  it.each([
    ["no role restrictions", { loaded: true, role: none }, false, false, true],
    ["hidden flag", { loaded: true, role: none }, true, false, false],
    ["view restricted on the field", roleRestricting(["1"], []), false, false, false],
    ["edit restricted on the field", roleRestricting([], ["1"]), false, true, true],
    ["no role loaded yet: read-only", { loaded: false, role: none }, false, true, true],
  ])("%s", (_name, role, hidden, disabled, visible) => {
    const view = renderElements([fieldElement("e1", "1", { hidden })], { role, initialValues: new Map() });
    view.binding.initValue("1", str("x"));
    // An invisible field has no input to inspect, so its row ends here and the disabled column is
    // not read.
    if (!visible) return expect(view.queryByTestId("field-e1")).toBeNull();
    expect(input(view, "e1").readOnly).toBe(disabled);
  });

  it("checks the written field as well as the read one", () => {
    const el = fieldElement("e1", "1");
    // Copies the element with its prototype, so inherited members keep working, and replaces just
    // the output. It now reads field 1 and writes field 2, which makes fieldsOf return both ids.
    const writesOther = Object.assign(Object.create(Object.getPrototypeOf(el)), el, { dataOutput: some({ formField: new Id("2") }) });
    // Field 1 is unrestricted here, so read-only can come from the written field alone: one
    // forbidden field of the two is enough.
    const view = renderElements([writesOther], { role: roleRestricting([], ["2"]) });
    expect(input(view, "e1").readOnly).toBe(true);
    // Queries search the whole document body, so without this the first tree's field-e1 would
    // still be found below.
    cleanup();
    expect(renderElements([writesOther], { role: roleRestricting(["2"], []) }).queryByTestId("field-e1")).toBeNull();
  });

  // Without an input, fieldsOf still hands the empty Option to the view check, which then does not
  // allow the field. The other two cases pass visibility and end in a text, with the missing
  // control tested before the missing output.
  it("an element without data input is hidden; without control or output it says so", () => {
    const v = renderElements([fieldElement("a", "1", { input: false }), fieldElement("b", "2", { control: none }), fieldElement("c", "3", { output: false })]);
    expect(v.queryByTestId("field-a")).toBeNull();
    expect(v.getByTestId("field-b").textContent).toBe("Контрол не указан");
    expect(v.getByTestId("field-c").textContent).toBe("Поле данных не указано");
  });

  it("an unsupported control kind shows its text and the rest of the block draws", () => {
    // The family is looked up by the tag given to super, not by class, so a tag absent from
    // controlFamilies is enough to reach the unsupported text.
    class Calendar extends ElementControl {
      constructor() {
        super(new TypeId("ElementControl.Calendar"), false, undefined);
      }
    }
    const v = renderElements([fieldElement("a", "1", { control: some(new Calendar()) }), fieldElement("b", "2")]);
    expect(v.getByTestId("field-a").textContent).toBe("Не поддерживаемый тип поля");
    expect(input(v, "b")).toBeTruthy();
  });

  it("every control kind of the model has its family, but for the kinds this client does not draw", () => {
    // This list is checked in both directions. A kind found neither here nor in controlFamilies
    // fails the first filter, and one that gains a family while still listed fails the second, so
    // adding a family means removing its entry here.
    const undrawn = ["ElementControl.RatingField", "ElementControl.DateTime", "ElementControl.FormDataList", "ElementControl.Pdf", "ElementControl.Calendar"];
    // The kinds come from two model lists; the Set drops tags that appear in both.
    const kinds = [...new Set([...elementControlKinds, ...ElementControlTypes.map((c) => c.tpe.value)])];
    // Guards against an empty or partial list, for which the filters below would pass without
    // checking anything.
    expect(kinds).toContain("ElementControl.TagsList");
    expect(kinds.filter((k) => !undrawn.includes(k) && !Object.hasOwn(controlFamilies, k))).toEqual([]);
    expect(undrawn.filter((k) => Object.hasOwn(controlFamilies, k))).toEqual([]);
  });

  it("hide-empty hides a field that follows the block mode and had no stored value, even after it gets one", () => {
    // The final true turns on hideEmpty, which isFieldVisible reads together with the Display
    // block type.
    const block = some(new WebRegistrationBlock("B", new Id("form"), false, true));
    // Field b has a display type of its own, so followsBlockMode is false and hide-empty leaves it
    // alone although it is just as empty.
    const v = renderElements([fieldElement("a", "1"), fieldElement("b", "2", { control: textField(new DisplayTypeDisplay()) })], {
      block, blockType: webRegistrationBlockTypeDisplay,
    });
    // Visibility goes by the value the renderer was opened with, so a value arriving later does
    // not bring the field back.
    act(() => v.binding.initValue("1", str("calculated")));
    expect(v.queryByTestId("field-a")).toBeNull();
    expect(v.getByTestId("field-b")).toBeTruthy();
  });
});

describe("display types", () => {
  // The last column is a keyword for "text", "input" and "nothing"; anything else is the exact
  // text expected in the field's box.
  it.each([
    ["follows the block: display", textField(), webRegistrationBlockTypeDisplay, "text"],
    ["follows the block: edit", textField(), webRegistrationBlockTypeEdit, "input"],
    ["Edit shows the editor in a Display block", textField(new DisplayTypeEdit()), webRegistrationBlockTypeDisplay, "input"],
    ["Display shows the text in an Edit block", textField(new DisplayTypeDisplay()), webRegistrationBlockTypeEdit, "text"],
    ["edit by click draws nothing for a text field", textField(new DisplayTypeEditByClick()), webRegistrationBlockTypeEdit, "nothing"],
    ["a conditional display type is a configuration error", textField(new DisplayTypeConditional()), webRegistrationBlockTypeEdit, "Unknown element control display type"],
    ["a password shows nothing in a Display block, not even its title", password(), webRegistrationBlockTypeDisplay, "nothing"],
  ])("%s", (_name, control, blockType, expected) => {
    // The label is set so that the "nothing" rows also prove that no title is drawn.
    const v = renderElements([fieldElement("e", "1", { control, label: "Имя" })], { blockType });
    act(() => v.binding.initValue("1", str("a\nb")));
    const box = v.getByTestId("field-e");
    // The expected string has four characters, a, backslash, n and b: a one-line text field
    // displays the break in escaped form.
    if (expected === "text") expect(v.getByTestId("text-e").textContent).toBe("a\\nb");
    // A one-line input cannot hold the line break itself.
    else if (expected === "input") expect(input(v, "e").value).toBe("ab");
    else if (expected === "nothing") expect(box.textContent).toBe("");
    else expect(box.textContent).toBe(expected);
  });

  it("a text area shows its line breaks as lines in display", () => {
    // The same value as in the table above, but here the break stays a real one, three characters
    // in all.
    const v = renderElements([fieldElement("e", "1", { control: textArea(3, new DisplayTypeDisplay()) })]);
    act(() => v.binding.initValue("1", str("a\nb")));
    expect(v.getByTestId("text-e").textContent).toBe("a\nb");
  });
});

describe("edit by click", () => {
  it.each([
    ["Cancel restores the value held before Edit", "cancel", "before"],
    ["Ok keeps the change", "ok", "after"],
  ])("%s", (_name, button, expected) => {
    // The display type opens as text with an edit button, and the input exists just after that
    // button is pressed.
    const v = renderElements([fieldElement("e", "1", { control: textArea(1, new DisplayTypeEditByClick()) })]);
    act(() => v.binding.initValue("1", str("before")));
    expect(v.getByTestId("text-e").textContent).toBe("before");
    act(() => void fireEvent.click(v.getByTestId("edit-e")));
    type(input(v, "e"), "after");
    // The edit reaches the binding before Ok is pressed. Cancel therefore has to write the earlier
    // value back; dropping a local draft would leave "after" stored.
    expect(valueOf(v.binding, "1")).toBe("after");
    // The table's button name forms the test id, cancel-e or ok-e.
    act(() => void fireEvent.click(v.getByTestId(`${button}-e`)));
    expect(valueOf(v.binding, "1")).toBe(expected);
    expect(v.getByTestId("text-e").textContent).toBe(expected);
  });

  it("a password with edit by click shows only its edit button until pressed", () => {
    const v = renderElements([fieldElement("e", "1", { control: password(new DisplayTypeEditByClick()) })]);
    // The box holds the button's caption and nothing else, so neither the title nor the value
    // shows.
    expect(v.getByTestId("field-e").textContent).toBe("Изменить");
    act(() => void fireEvent.click(v.getByTestId("edit-e")));
    expect(input(v, "e").type).toBe("password");
  });
});

describe("typing and validation", () => {
  it("each edit stores a text value and clears the element's error; the text editors run no rules on blur", () => {
    const v = renderElements([fieldElement("e", "1", { rules: [requiredRule("1", "Заполните имя")] })]);
    // An old error is planted so that its removal by the edit can be seen.
    act(() => v.binding.setError("e", "old"));
    type(input(v, "e"), "Иван");
    expect(v.binding.getError("e")).toEqual(none);
    // The change is logged under the field id "1", not the element id "e". The instanceof check
    // matters because another kind of value could print the same text.
    expect(v.binding.changes.map((c) => [c.fieldId, String(c.value), c.value instanceof ValueStr])).toEqual([["1", "Иван", true]]);
    // The field is now empty and its required rule would fail, so the missing error after blur
    // shows that the rules did not run.
    type(input(v, "e"), "");
    act(() => void fireEvent.blur(input(v, "e")));
    expect(v.binding.getError("e")).toEqual(none);
  });

  it("the element's blur check stores only the first failing rule's message; passing rules leave an earlier error", () => {
    // Both rules fail on an empty field, so the stored message tells which of them ended the loop.
    const el = fieldElement("e", "1", { rules: [requiredRule("1", "первое"), requiredRule("1", "второе")] });
    const v = renderElements([el]);
    // Called directly, because blurring the text input does not lead here, as the test above
    // shows.
    act(() => controlBlur(v.binding, el));
    expect(v.binding.getError("e")).toEqual(some("первое"));
    act(() => v.binding.initValue("1", str("есть")));
    act(() => controlBlur(v.binding, el));
    // Both rules pass now, yet the message stays: controlBlur sets errors and has no branch that
    // clears one. Clearing belongs to the edit itself.
    expect(v.binding.getError("e")).toEqual(some("первое"));
  });

  // A rule whose pattern cannot judge the value never passes it: the field says why instead.
  it.each<[string, string, string, Option<string>]>([
    ["an ordinary long text is judged", "<(\\w+)[^>]*>.*?</\\1>", "<p>абзац</p>\n".repeat(5000), none],
    ["a crafted text stops the match at its budget", "<(\\w+)[^>]*>.*?</\\1>", "<a>".repeat(21_845), some(REGEXP_OVER_BUDGET)],
    ["a pattern that does not compile", "[a-", "text", some(BAD_REGEXP)],
  ])("the blur check with a pattern rule: %s", (_name, pattern, text, error) => {
    // The rule's own message is expected in no row: the first value passes, and the other two
    // report why the pattern could not judge it.
    const rule = new ValidationRule("Неверная разметка", new FilterCondition(new Id("1"), new FilterExpressionRegExp(pattern), new ValueStr("")));
    const el = fieldElement("e", "1", { rules: [rule] });
    const v = renderElements([el]);
    // Length is not what separates the first two rows: 13 characters times 5000 is 65,000, and 3
    // times 21,845 is 65,535. The second text opens tags without closing one, so the
    // back-reference cannot match and the search keeps scanning.
    act(() => v.binding.initValue("1", str(text)));
    // The error thrown by validate is caught in ruleMessage and turned into a text. No translator
    // is passed, so the default returns the key itself and the result equals the constant.
    act(() => controlBlur(v.binding, el));
    expect(v.binding.getError("e")).toEqual(error);
  });

  it("the mobile mask conforms each edit and keeps every digit typed", () => {
    const v = renderElements([fieldElement("e", "1", { attributes: masked("(, /[1-9]/, /\\d/, /\\d/, ), /\\d/, /\\d/, /\\d/, -, /\\d/, /\\d/, /\\d/, /\\d/") })]);
    // The first slot accepts 1 to 9, so the leading 0 is dropped and 916 fills the three slots.
    // The closing bracket is not added until a further digit needs it.
    type(input(v, "e"), "0916");
    expect(valueOf(v.binding, "1")).toBe("(916");
    // Of the seven digits, 916 and 123 fill the first two groups and 4 starts the third, so the
    // mask inserts the dash before it: "(916)123-4".
    type(input(v, "e"), "(916)1234");
    expect(valueOf(v.binding, "1")).toBe("(916)123-4");
    expect(input(v, "e").value).toBe("(916)123-4");
  });

  it("the initial value is written once; a field the user empties stays empty", () => {
    const v = renderElements([fieldElement("e", "1", { attributes: initially("abc") })]);
    // Drawn before its renderer put the field's opening value in place, it waits for it.
    expect(valueOf(v.binding, "1")).toBe("(none)");
    // An empty opening text counts as a value to fill, so the initial "abc" is written once this
    // arrives.
    act(() => v.binding.initValue("1", some(new ValueStr(""))));
    expect(valueOf(v.binding, "1")).toBe("abc");
    // The same empty text now comes from the user, and it must not trigger the initial value a
    // second time.
    type(input(v, "e"), "");
    expect(valueOf(v.binding, "1")).toBe("");
  });

  it("a text area ignores the initial value", () => {
    const v = renderElements([fieldElement("e", "1", { control: textArea(3), attributes: initially("abc") })]);
    expect(valueOf(v.binding, "1")).toBe("(none)");
  });
});

describe("transliteration follow rule", () => {
  // The follower gets an empty text as its own value, since one with no value at all is not
  // written, as the last test of this group shows.
  const setup = () => {
    const v = renderElements([fieldElement("src", "1"), fieldElement("lat", "2", { control: textField(undefined, follow("1", T13nDirections.RuEn)) })]);
    act(() => v.binding.initValue("2", str("")));
    return v;
  };
  it("follows each change of the source; an edit of its own stays until the source changes again", () => {
    const v = setup();
    type(input(v, "src"), "Щука");
    expect(valueOf(v.binding, "2")).toBe("Schuka");
    // A manual edit with a different spelling, so that keeping it and overwriting it give
    // different results.
    type(input(v, "lat"), "Shchuka");
    expect(valueOf(v.binding, "2")).toBe("Shchuka");
    type(input(v, "src"), "Щука Жанна");
    // The whole source is transliterated again. Had just the new word been appended, the manual
    // spelling would survive as "Shchuka Zhanna".
    expect(valueOf(v.binding, "2")).toBe("Schuka Zhanna");
  });
  it("a source cleared to the empty text empties the follower", () => {
    const v = setup();
    // Makes the follower non-empty first; otherwise the final "" could be the one left by setup.
    type(input(v, "src"), "Ёж");
    type(input(v, "src"), "");
    expect(valueOf(v.binding, "2")).toBe("");
  });
  it("a follower without a value of its own is not written", () => {
    // Built without setup on purpose: field 2 has no value here, and typing in the source must not
    // create one.
    const v = renderElements([fieldElement("src", "1"), fieldElement("lat", "2", { control: textField(undefined, follow("1", T13nDirections.RuEn)) })]);
    type(input(v, "src"), "Щука");
    expect(valueOf(v.binding, "2")).toBe("(none)");
  });
});

describe("a field hidden by its display rule", () => {
  it("loses its value and error when the rule hides it; a field without a rule keeps its value", () => {
    const v = renderElements([fieldElement("ctl", "1"), fieldElement("dep", "2", { displayRule: shownWhen("1", "да") }), fieldElement("free", "3")]);
    // This has to come first: the dependent field is drawn just while field 1 holds this text, and
    // its input could not be found before.
    type(input(v, "ctl"), "да");
    type(input(v, "dep"), "секрет");
    // Set after the typing, because an edit clears the element's error.
    act(() => v.binding.setError("dep", "ошибка"));
    // The rule now fails and the dependent view unmounts. Its effect cleanup evaluates the rule
    // once more and calls clearValue, which removes both the value and the error.
    type(input(v, "ctl"), "нет");
    expect(v.queryByTestId("field-dep")).toBeNull();
    expect(valueOf(v.binding, "2")).toBe("(none)");
    expect(v.binding.getError("dep")).toEqual(none);
  });
});

describe("redrawing", () => {
  it("a keystroke redraws the field typed into, not its neighbours", async () => {
    const { Profiler } = await import("react");
    const { render } = await import("@testing-library/react");
    const { RendererBindingContext } = await import("../../renderer/views/binding");
    const { DisplayElementRenderer } = await import("../../renderer/views/DisplayElementRenderer");
    const { MemoryBinding } = await import("../../renderer/views/memoryBinding");
    const { kitTestStore, withStore } = await import("../../kit/testStore");
    // The tree is assembled by hand here so that each element can sit in a Profiler of its own,
    // with both sharing one binding.
    const binding = new MemoryBinding({ blockId: new Id("b"), formId: new Id("form") });
    // The keys must equal the element ids, because the Profiler reports its id and the callback
    // uses it as the index.
    const commits: Record<string, number> = { a: 0, b: 0 };
    const elements = [fieldElement("a", "1"), fieldElement("b", "2")];
    const v = render(
      withStore(
        kitTestStore(),
        <RendererBindingContext.Provider value={binding}>
          {elements.map((e) => (
            <Profiler key={e.id.value} id={e.id.value} onRender={(id) => void (commits[id] += 1)}>
              <DisplayElementRenderer display={e} />
            </Profiler>
          ))}
        </RendererBindingContext.Provider>,
      ),
    );
    // Takes a copy, since the counters are changed in place. Subtracting it leaves out the commits
    // of the first drawing.
    const before = { ...commits };
    type(input(v, "a"), "x");
    type(input(v, "a"), "xy");
    // More than zero is enough for the edited field, as one edit may take several commits. The
    // neighbour must stay at exactly zero, because it shares the binding but none of its values
    // changed.
    expect(commits.a - before.a).toBeGreaterThan(0);
    expect(commits.b - before.b).toBe(0);
  });
});

describe("a field's name for a screen reader", () => {
  it("is its caption, on the input itself", () => {
    const view = renderElements([fieldElement("e1", "1", { label: "Фамилия" }), fieldElement("e2", "2", { label: "Имя" })], { role: { loaded: true, role: none } });
    // The attribute is read from the inputs, not from the boxes around them, and two fields show
    // that each gets its own caption.
    expect([input(view, "e1").getAttribute("aria-label"), input(view, "e2").getAttribute("aria-label")]).toEqual(["Фамилия", "Имя"]);
  });
});
