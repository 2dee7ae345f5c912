// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent } from "@testing-library/react";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { ValueStr, type Value } from "../../model/core/values/values";
import { BlockLanguage, BlockLanguageConfig, WebRegistrationBlock } from "../../model/blocks/elements/block";
import { ButtonElement } from "../../model/blocks/elements/buttons";
import {
  DisplayElementId, ExpansionPanelDisplayElement, GridElement, GroupElement, GroupElementCell, StepperDisplayElement, TabsDisplayElement, TabsPositionLeft,
} from "../../model/blocks/elements/elementBase";
import { ElementLabel } from "../../model/blocks/elements/labels";
import { ElementAlign, ElementMargin, ElementProportions } from "../../model/blocks/elements/layout";
import { DelimiterElement, HTMLElement, IFrameElement, ImageElement, LabelElement, LanguageElement } from "../../model/blocks/elements/leafElements";
import { ElementCss } from "../../model/blocks/elements/styling";
import { ValidationRule } from "../../model/forms/records/rules";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormFieldValue } from "../../model/forms/records/formData";
import { deviceDialogs } from "../../platform/dialogs";
import { HTML_SANDBOX } from "../../platform/webView";
import { renderElements } from "./testRender";
import { ElementControlCheckBoxes } from "../../model/core/controls/elementControls";
import { setLogSink } from "../../model/core/log";
import { spacingOf } from "./DisplayElementRenderer";
import { fieldElement, requiredRule, shownWhen } from "./sampleElements";

// Ids such as "h" and "l" recur across the tests, so each test's tree is unmounted before the next
// one draws.
afterEach(cleanup);

const label = (text: string) => new ElementLabel(text);
/**
 * The cast on the default widens the parameter's type: without it the type would be that of `none`
 * alone, and a `some(shownWhen(...))` could be refused.
 */
const labelEl = (id: string, text: string, position = 0, rule = none as ReturnType<typeof some<ReturnType<typeof shownWhen>>> | typeof none) =>
  new LabelElement(new DisplayElementId(id), position, label(text), rule);
/**
 * Keys are field ids as text, and each entry repeats its key as the id inside the value. The
 * result is already wrapped as the `record` option expects it.
 */
const record = (values: Record<string, Value>) => {
  const map: Record<string, FormFieldValue> = {};
  for (const [k, v] of Object.entries(values)) map[k] = new FormFieldValue(new Id(k), v);
  return some(new ME(new Id("r1"), new FormData(new Id("form"), map, new FormDataModelAttributes(new FormDataStatusActive(), "", 0, 0))));
};
/**
 * Sets the proportions only; the other parts of the styling keep their constructor defaults.
 */
const css = (p: ElementProportions) => some(new ElementCss(some(p)));

describe("element dispatch", () => {
  it("an unknown kind is the translated unknown-kind text with its tag, and its siblings draw", () => {
    // The translator knows a single key and hands every other text back unchanged, so the
    // sibling's label stays Russian. `textContent` joins neighbours without a separator, hence
    // "GridElementРядом".
    const v = renderElements([new GridElement(), labelEl("l", "Рядом")], {}, (k) => (k === "Неизвестный тип элемента отображения" ? "Unknown element" : k));
    expect(v.container.textContent).toBe("Unknown element: GridElementРядом");
  });

  it("an element whose data cannot be drawn shows the failure text in its place, is logged once, and its siblings draw", () => {
    const lines: string[] = [];
    // Only messages of level "error" are kept, so other log output during the render cannot upset
    // the exact comparison below.
    setLogSink((level, message) => void (level === "error" && lines.push(message)));
    // The label is overwritten after construction, so the element is of a known kind and reaches
    // its view, and the failure comes from drawing its data.
    const broken = Object.assign(labelEl("bad", "x"), { label: undefined });
    // A second broken element sits between two sound ones inside a group. The failure has to stay
    // with that child: "До" and "После" must still appear around the failure text.
    const inGroup = new GroupElement(new DisplayElementId("g"), 0, [labelEl("before", "До"), Object.assign(labelEl("bad2", "y"), { label: undefined }), labelEl("after", "После")], label(""));
    const v = renderElements([labelEl("l", "Рядом"), broken, inGroup]);
    expect(v.container.textContent).toBe("РядомЭтот элемент не удалось показатьДоЭтот элемент не удалось показатьПосле");
    // The exact list proves one line per broken element, in drawing order, with the nested one
    // named by its own id and not by its group's.
    expect(lines).toEqual(["element bad could not be drawn", "element bad2 could not be drawn"]);
    // The sink is shared by the whole module, so it is replaced by one that drops everything;
    // otherwise later errors would still be pushed into this test's array.
    setLogSink(() => undefined);
  });

  it("a choice list whose load failed says so above its control", () => {
    const box = fieldElement("box", "12", { control: some(new ElementControlCheckBoxes()) });
    const v = renderElements([box], { choiceErrors: new Map([["box", new Error("offline")]]) });
    expect(v.getByTestId("choices-failed-box").textContent).toBe("Не удалось загрузить список значений");
    // The dictionary arriving builds the list again.
    const asked: string[] = [];
    // The binding's own `resolveInput` does nothing, so the instance gets a recorder. It is put in
    // after the first draw, so the list holds only the request caused by the changed source and
    // not the one made on mounting.
    v.binding.resolveInput = (element) => void asked.push(element.id.value);
    act(() => v.binding.changeChoicesSource());
    expect(asked).toEqual(["box"]);
  });

  it("a display rule reads the field's entry, even an empty one, else the initial value; it follows changes at once", () => {
    const rule = some(shownWhen("1", "да"));
    // Field "1" has no entry yet, only an initial value. That value satisfies the rule, so the
    // label is visible on the first draw.
    const v = renderElements([labelEl("l", "Видно", 0, rule)], { initialValues: new Map([["1", new ValueStr("да")]]) });
    expect(v.container.textContent).toBe("Видно");
    // This stores an entry that holds `none`. The entry now exists, so the initial "да" no longer
    // counts and the label disappears, although that initial value is unchanged.
    act(() => v.binding.initValue("1", none));
    expect(v.container.textContent).toBe("");
    act(() => v.binding.initValue("1", some(new ValueStr("да"))));
    expect(v.container.textContent).toBe("Видно");
  });

  it("labels show in the selected block language where the translation map has the text", () => {
    // The 2 is the language's order, the number by which `changeLang` selects it. The map
    // translates "Имя" only, which leaves "Фамилия" to show the fallback to the written text.
    const langs = new BlockLanguageConfig(true, [new BlockLanguage("English", "en", 2, { Имя: "Name" })]);
    const block = blockWithLangs(langs);
    // The binding starts with language order 0, which no language here has, so both labels first
    // show as written.
    const v = renderElements([labelEl("a", "Имя"), labelEl("b", "Фамилия")], { block: some(block) });
    expect(v.container.textContent).toBe("ИмяФамилия");
    act(() => v.binding.changeLang(2));
    expect(v.container.textContent).toBe("NameФамилия");
  });

  it("spacing: margins from the proportions with paddings 0; defaults 8 and 0", () => {
    // The first and third numbers end up as top and bottom (4), the second and fourth as right and
    // left (2). A given margin replaces the default of 8 on all four sides.
    expect(spacingOf(new LabelElement(undefined, 0, label(""), none, css(new ElementProportions(none, none, some(new ElementMargin(4, 2, 4, 2))))))).toEqual({
      marginTop: 4, marginRight: 2, marginBottom: 4, marginLeft: 2, paddingTop: 0, paddingRight: 0, paddingBottom: 0, paddingLeft: 0,
    });
    expect(spacingOf(new LabelElement())).toEqual({ marginTop: 8, marginRight: 8, marginBottom: 8, marginLeft: 8, paddingTop: 0, paddingRight: 0, paddingBottom: 0, paddingLeft: 0 });
  });
});

/**
 * The run of `undefined` makes the constructor's defaults apply up to the languages, its last
 * argument here. Being a function declaration, it can also be called by the tests above it.
 */
function blockWithLangs(langs: BlockLanguageConfig): WebRegistrationBlock {
  return new WebRegistrationBlock("B", new Id("form"), false, false, [], "", undefined, undefined, undefined, undefined, undefined, undefined, langs);
}

describe("layout elements", () => {
  it("a group orders its children by position, equal positions in list order", () => {
    // B and C share position 1 and keep their list order, then A follows with position 2, although
    // A is listed first.
    const v = renderElements([new GroupElement(undefined, 0, [labelEl("a", "A", 2), labelEl("b", "B", 1), labelEl("c", "C", 1)])]);
    expect(v.container.textContent).toBe("BCA");
  });

  it("a cell is at least 58 wide unless its proportions say otherwise", () => {
    // The first cell has no styling and falls back to 58px. The second gives "120px" as the sixth
    // proportion, and that text must reach the style unchanged.
    const v = renderElements([
      new GroupElementCell(new DisplayElementId("c1"), 0, [labelEl("a", "A")]),
      new GroupElementCell(new DisplayElementId("c2"), 0, [], undefined, none, undefined, css(new ElementProportions(none, none, none, none, none, some("120px")))),
    ]);
    expect(v.getByTestId("cell-c1").style.minWidth).toBe("58px");
    expect(v.getByTestId("cell-c2").style.minWidth).toBe("120px");
  });

  // Two cells are told apart by their ids: the top and bottom menu containers hold menus and are
  // not tabs. "Нет" is left out because of its position -1, so "Один" (0) and "Два" (1) remain as
  // tabs.
  const tabs = (position?: TabsPositionLeft) =>
    new TabsDisplayElement(undefined, 0, [
      new GroupElementCell(new DisplayElementId("TabsMenuTopContainer"), 0, [labelEl("mt", "верх")]),
      new GroupElementCell(new DisplayElementId("t1"), 0, [labelEl("x", "первая")], label("Один")),
      new GroupElementCell(new DisplayElementId("hidden"), -1, [labelEl("h", "скрытая")], label("Нет")),
      new GroupElementCell(new DisplayElementId("t2"), 1, [labelEl("y", "вторая")], label("Два")),
      new GroupElementCell(new DisplayElementId("TabsMenuBottomContainer"), 0, [labelEl("mb", "низ")]),
    ], undefined, none, none, position);

  // The expected texts are the drawing order read straight through. On the left that is top menu,
  // tab buttons, bottom menu and then the open tab's content: "верх", "Один", "Два", "низ",
  // "первая". Only the last part changes when the tab switches.
  it.each([
    ["on top: menus are not shown", undefined, "ОдинДвапервая", "ОдинДвавторая"],
    ["on the left: menus above and below the tab buttons", new TabsPositionLeft(200), "верхОдинДванизпервая", "верхОдинДванизвторая"],
  ])("tabs %s; a tab switches on press; negative positions are no tab", (_name, position, first, second) => {
    const v = renderElements([tabs(position)]);
    expect(v.container.textContent).toBe(first);
    act(() => void fireEvent.click(v.getByText("Два")));
    expect(v.container.textContent).toBe(second);
  });

  // Only the first step holds a field, and that field is required; the other two hold plain
  // labels. The optional rules belong to the stepper itself and supply its messages, not the
  // field's.
  const stepper = (rules: ValidationRule[] = []) =>
    new StepperDisplayElement(new DisplayElementId("st"), 0, [
      new GroupElementCell(new DisplayElementId("s1"), 0, [fieldElement("f1", "1", { rules: [requiredRule("1", "нужно")] })], label("Шаг 1")),
      new GroupElementCell(new DisplayElementId("s2"), 0, [labelEl("two", "второй")], label("Шаг 2")),
      new GroupElementCell(new DisplayElementId("s3"), 0, [labelEl("three", "третий")], label("Шаг 3")),
    ], undefined, none, none, rules);

  // Rejects for step 0 as long as field "1" has no value, and resolves for every other step. It
  // reads `getValue`, which looks at the entries in the binding and not at initial values or the
  // record, so a test passes the step by calling `initValue`.
  const validateStep = (s: StepperDisplayElement, index: number, b: { getValue: (id: Id) => ReturnType<typeof none.map> }) =>
    index === 0 && b.getValue(new Id("1")).isEmpty() ? Promise.reject(new Error("invalid")) : Promise.resolve();

  it("the stepper validates the step before moving on and shows its first rule's message; going back never validates", async () => {
    const asked: number[] = [];
    const v = renderElements([stepper([new ValidationRule("Проверьте шаг", undefined as never)])], {
      // The comma expression notes the step index before it validates, so `asked` also holds the
      // attempts that fail.
      validateStep: (s, i, b) => (asked.push(i), validateStep(s, i, b as never)),
    });
    // Validation settles through a promise. The async `act` waits for it and for the redraw that
    // follows; with a plain `act` the next expectation could still see the old step.
    const next = () => act(async () => void fireEvent.click(v.getByText("Вперёд")));
    // The disabled state is carried by an element around the text, so the check climbs from the
    // text to the nearest one with the attribute. On the first step there is nothing to go back
    // to.
    expect(v.getByText("Назад").closest("[aria-disabled]")?.getAttribute("aria-disabled")).toBe("true");
    await next();
    expect(v.getByTestId("stepper-st").textContent).toContain("Проверьте шаг");
    expect(v.getByTestId("stepper-st").textContent).toContain("Шаг 1");
    // Fills the required field without any press, so the next attempt passes on the value alone.
    act(() => v.binding.initValue("1", some(new ValueStr("ok"))));
    await next();
    expect(v.getByTestId("stepper-st").textContent).not.toContain("Проверьте шаг");
    expect(v.container.textContent).toContain("второй");
    await next();
    expect(v.container.textContent).toContain("третий");
    // On the last step "Вперёд" is disabled in turn, just as "Назад" was on the first.
    expect(v.getByText("Вперёд").closest("[aria-disabled]")?.getAttribute("aria-disabled")).toBe("true");
    act(() => void fireEvent.click(v.getByText("Назад")));
    expect(v.container.textContent).toContain("второй");
    // Step 0 was validated twice, once failing and once passing, and step 1 once. The press on
    // "Назад" added nothing, and reaching the last step did not validate that step.
    expect(asked).toEqual([0, 0, 1]);
  });

  it.each<[string, ValidationRule[], string]>([
    ["with a rule tells, in the rule's message, that the last step is reached, only while it is shown", [new ValidationRule("Все шаги пройдены", undefined as never)], "Все шаги пройдены"],
    ["without rules shows no message on the last step", [], ""],
  ])("the stepper %s", async (_name, rules, message) => {
    // No `validateStep` is given, so the binding resolves for each step and the stepper moves on
    // at every press.
    const v = renderElements([stepper(rules)], { record: record({ "1": new ValueStr("ok") }) });
    const next = () => act(async () => void fireEvent.click(v.getByText("Вперёд")));
    await next();
    // The exact text proves that only the current step's title and content are drawn, and that no
    // message follows the buttons before the last step.
    expect(v.getByTestId("stepper-st").textContent).toBe("Шаг 2второйНазадВперёд");
    await next();
    expect(v.getByTestId("stepper-st").textContent).toBe(`Шаг 3третийНазадВперёд${message}`);
    // A notice, not the failed step's error line: the block holds no error for the stepper.
    expect(v.queryByTestId("stepper-error-st")).toBeNull();
    expect(v.binding.getError("st").getOrElse(() => "")).toBe("");
    if (message) expect(v.getByTestId("stepper-notice-st").textContent).toBe(message);
    // Going back has to remove the notice and returning has to bring it back, so it must follow
    // the current step and not stay once shown.
    act(() => void fireEvent.click(v.getByText("Назад")));
    expect(v.getByTestId("stepper-st").textContent).toBe("Шаг 2второйНазадВперёд");
    await next();
    expect(v.getByTestId("stepper-st").textContent).toBe(`Шаг 3третийНазадВперёд${message}`);
  });

  it("a failing step without a rule of the stepper shows the translated general text", async () => {
    // The stepper has no rule, so there is no message of its own to show when step 0 rejects. The
    // rejection's own text, "invalid", is not what the user sees.
    const v = renderElements([stepper()], { validateStep: (s, i, b) => validateStep(s, i, b as never) });
    await act(async () => void fireEvent.click(v.getByText("Вперёд")));
    expect(v.getByTestId("stepper-st").textContent).toContain("Ошибка валидации в одном из элементов");
  });

  it("an expansion panel starts closed and shows its children after a press on its header", () => {
    const v = renderElements([new ExpansionPanelDisplayElement(undefined, 0, [labelEl("in", "внутри")], label("Панель"))]);
    expect(v.container.textContent).toContain("Панель");
    // The text is absent from the document altogether while the panel is closed; hiding it by
    // style alone would fail here, since `textContent` includes hidden text.
    expect(v.container.textContent).not.toContain("внутри");
    act(() => void fireEvent.click(v.getByText("Панель")));
    expect(v.container.textContent).toContain("внутри");
  });
});

describe("content elements", () => {
  // Numbers become pixels, and percentages pass through with their fraction. A missing offset and
  // an unreadable one both end as 0px, so a bad value cannot leave the style unset.
  it.each<[string, number | string | undefined, string]>([
    ["pixels", 12, "12px"],
    ["a percentage of the row", "10%", "10%"],
    ["a fractional percentage", "12.5%", "12.5%"],
    ["no offset", undefined, "0px"],
    ["a text a layout cannot read", "abc%", "0px"],
  ])("a delimiter's margin is its alignment offset: %s", (_name, offset, margin) => {
    const align = new ElementAlign(offset === undefined ? none : some(offset));
    const v = renderElements([new DelimiterElement(new DisplayElementId("d"), 0, label(""), none, some(new ElementCss(none, none, some(align))))]);
    const box = v.getByTestId("delimiter-d");
    // The single offset applies to all four sides alike.
    expect([box.style.marginTop, box.style.marginLeft, box.style.marginBottom, box.style.marginRight]).toEqual([margin, margin, margin, margin]);
    // The padding is 10px in every case, whatever the offset.
    expect(box.style.paddingTop).toBe("10px");
  });

  it("HTML is shown sanitised in a frame that runs no scripts; record values go in as text", () => {
    // The template mixes three things: markup of its own, a placeholder for field "12", and a
    // script element that must not survive.
    const html = new HTMLElement(new DisplayElementId("h"), 0, "<b>Имя</b> $id12<script>window.ran=1</script>");
    const v = renderElements([html], { record: record({ "12": new ValueStr("<i>x</i> & y") }) });
    const frame = v.container.querySelector("iframe") as HTMLIFrameElement;
    expect(frame.getAttribute("sandbox")).toBe(HTML_SANDBOX);
    // Checked apart from the constant, so that a change of `HTML_SANDBOX` itself to allow scripts
    // fails this test.
    expect(frame.getAttribute("sandbox")).not.toContain("allow-scripts");
    const doc = frame.getAttribute("srcdoc") ?? "";
    // The value's characters are escaped as they go in, so `<i>` shows as text, while the
    // template's own `<b>` stays markup.
    expect(doc).toContain("<b>Имя</b> &lt;i&gt;x&lt;/i&gt; &amp; y");
    expect(doc).not.toContain("<script");
    // The document also carries a policy of its own against scripts, independent of the frame's
    // sandbox attribute and of the removed element.
    expect(doc).toContain("script-src 'none'");
  });

  it("HTML keeps pictures of the app's file service and drops those from elsewhere", () => {
    // The first picture lies under the given file endpoint, the second on another host. Both have
    // the same form, so only the address can decide which one stays.
    const html = new HTMLElement(new DisplayElementId("h"), 0, '<img src="http://127.0.0.1:9/cdn/55" alt="badge"><img src="https://elsewhere.example/x.png" alt="other">');
    const doc = renderElements([html], { fileEndpoint: "http://127.0.0.1:9/cdn" }).container.querySelector("iframe")?.getAttribute("srcdoc") ?? "";
    expect(doc).toContain('src="http://127.0.0.1:9/cdn/55"');
    expect(doc).not.toContain("elsewhere.example/x.png");
    // `[^;]*` keeps the match inside the one `img-src` directive: the endpoint's origin has to be
    // allowed for pictures there, not merely somewhere in the policy.
    expect(doc).toMatch(/img-src[^;]*http:\/\/127\.0\.0\.1:9/);
  });

  it("an HTML template shows as written without a record", () => {
    const v = renderElements([new HTMLElement(new DisplayElementId("h"), 0, "Привет $id12")]);
    // With no record there is nothing to fill in, so "$id12" stays as it is and is not replaced by
    // an empty text.
    expect(v.container.querySelector("iframe")?.getAttribute("srcdoc")).toContain('<div id="height-calculator">Привет $id12</div>');
  });

  it.each([
    ["an https page is embedded in a sandbox", "https://127.0.0.1:9/page", true],
    ["an http page is not embedded", "http://127.0.0.1:9/page", false],
    ["a script address is not embedded", "javascript:alert(1)", false],
  ])("IFrame: %s", (_name, src, shown) => {
    const v = renderElements([new IFrameElement(new DisplayElementId("f"), 0, label(""), none, none, some(src))]);
    const frame = v.getByTestId("iframe-f").querySelector("iframe");
    expect(Boolean(frame)).toBe(shown);
    // Without `allow-same-origin` the browser gives the embedded page an opaque origin, which
    // keeps it apart from the storage and cookies of its own site.
    if (frame) expect(frame.getAttribute("sandbox")).not.toContain("allow-same-origin");
    // The box keeps its height of 300px even when no frame is drawn, so a refused address does not
    // shift the layout around it.
    expect(v.getByTestId("iframe-f").style.height).toBe("300px");
  });

  it("an image without file id or without token shows the placeholder picture", () => {
    const img = (id: string) => new ImageElement(new DisplayElementId(id), 0, label(""), some(new Id("file1")));
    expect(renderElements([img("a")]).getByTestId("no-profile-img")).toBeTruthy();
    // Both halves look up the same test id. If the first tree stayed mounted, the second lookup
    // would find two matches and throw.
    cleanup();
    expect(renderElements([new ImageElement(new DisplayElementId("b"), 0, label(""), none)], { token: some("t") }).getByTestId("no-profile-img")).toBeTruthy();
  });

  it("labels: a bare placeholder shows literally, a tagged template is filled and shown as text, else the label, else the fallback", () => {
    const rec = record({ "5": new ValueStr("Иван") });
    // The last argument is the template, separate from the label text. An empty label therefore
    // leaves the template as the only source of text.
    const tpl = (id: string, t: string, text = "") => new LabelElement(new DisplayElementId(id), 0, label(text), none, none, some(t));
    const v = renderElements([tpl("a", "$id5"), tpl("b", "<b>$id5</b>"), new LabelElement(new DisplayElementId("c"), 0, label("Подпись")), new LabelElement()], { record: rec });
    // In order: the bare "$id5" is untouched; the tagged template is filled with "Иван" and its
    // tags show as characters; the third has a label only; the last has neither and gets
    // "Надпись".
    expect(v.container.textContent).toBe("$id5<b>Иван</b>ПодписьНадпись");
  });

  it("a button runs its actions once at a time and leaves its busy state when they settle", async () => {
    let finish: () => void = () => undefined;
    let presses = 0;
    const v = renderElements([new ButtonElement(new DisplayElementId("b"), 0, [], label(""))], {
      // Each press counts and returns a promise that stays open until the test calls `finish`,
      // which holds the button in its busy state for as long as needed.
      pressButton: () => (presses++, new Promise<void>((r) => (finish = r))),
    });
    const button = v.getByTestId("button-b");
    expect(button.textContent).toBe("Кнопка");
    act(() => void fireEvent.click(button));
    // The second press arrives while the first action is still open, so it must be dropped and not
    // queued: the count stays 1.
    act(() => void fireEvent.click(button));
    expect(presses).toBe(1);
    // Settles the action; the async `act` lets the button leave its busy state, and only then does
    // the next press count.
    await act(async () => finish());
    act(() => void fireEvent.click(button));
    expect(presses).toBe(2);
  });

  it("the language picker offers the block's languages by order and sets the chosen one", async () => {
    // English is listed first but has order 2, so the expected list proves sorting by order and
    // not by place in the configuration.
    const langs = new BlockLanguageConfig(false, [new BlockLanguage("English", "en", 2), new BlockLanguage("Русский", "ru", 1)]);
    const block = blockWithLangs(langs);
    const v = renderElements([new LanguageElement(new DisplayElementId("lang"))], { block: some(block) });
    await act(async () => void fireEvent.click(v.getByTestId("picker")));
    // The picker opens through the device dialogs and not in the drawn tree, so the test reads the
    // waiting request and answers it by its id.
    const request = deviceDialogs.pending[0];
    // The items' ids are the languages' orders, which is why the answer with id 2 ends as the
    // selected order 2.
    expect((request.options as { items?: unknown }).items).toEqual([{ id: 1, label: "Русский" }, { id: 2, label: "English" }]);
    await act(async () => deviceDialogs.answer(request.id, { action: "selected", id: 2 }));
    expect(v.binding.selectedLangOrder()).toBe(2);
  });

  it.each([
    ["a block without languages", some(blockWithLangs(new BlockLanguageConfig(false, [])))],
    ["no block loaded", none],
  ])("the language picker is not drawn for %s: nothing to open, no empty strip", (_, block) => {
    const v = renderElements([new LanguageElement(new DisplayElementId("lang")), labelEl("l", "Рядом")], { block });
    // Checks the strip, the picker and the whole text together: the sibling's label must be all
    // that is left.
    expect([v.queryByTestId("language-lang"), v.queryByTestId("picker"), v.container.textContent]).toEqual([null, null, "Рядом"]);
  });

  it("the error element shows its enabled texts only while the renderer's flag is set", () => {
    // Built from the wire form so the error types keep their tags.
    const v = renderElements([errorElement()]);
    expect(v.queryByTestId("error-err")).toBeNull();
    act(() => v.binding.showErrorElement());
    // Only the duplicate text appears. The login text is switched off in `errorElement`, so it
    // stays out although the flag is set.
    expect(v.getByTestId("error-err").textContent).toBe("Такая запись уже есть");
    // Any value change lowers the flag again. The cast passes a bare object because `changeValue`
    // reads nothing of it but `formField`.
    act(() => v.binding.changeValue({ formField: new Id("1") } as never, new ValueStr("x"), "f"));
    expect(v.queryByTestId("error-err")).toBeNull();
  });
});

import { ErrorElement } from "../../model/blocks/elements/leafElements";
import { DuplicateErrorType, ErrorTypes, LoginErrorType } from "../../model/blocks/elements/block";
import { registerBlockElementViews } from "../../app/elementViews";
import { loadElementViews } from "./elementViews";

// The test bodies run only after the module has finished, so registering here at the end still
// precedes every draw. Awaiting the load matters too: a view whose code has not arrived is drawn
// through `lazy`, and the synchronous text checks above would come too early.
registerBlockElementViews();
await loadElementViews();
function errorElement() {
  return new ErrorElement(new DisplayElementId("err"), 0, label(""), some(new ErrorTypes(some(new DuplicateErrorType(true, "Такая запись уже есть")), some(new LoginErrorType(false, "Вход не удался")))));
}
