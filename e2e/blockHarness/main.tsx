// A test page that draws the participant block of the fixtures over a memory binding, so the
// element views can be driven in the browser before the renderer's own state is wired to them.
// Save runs the block's field rules and marks the first failing field. "#layout" draws the layout
// block instead, "#cells" a group row of two cells as wide as the window, "#ends" a stepper with
// a rule of its own between delimiters set off by pixels and by a percentage of the row.

import { createRoot } from "react-dom/client";
import { useState } from "react";
import { Text, View } from "react-native";
import { RevealingScrollView } from "../../src/kit/RevealingScrollView";
import { Id } from "../../src/model/core/ids";
import { some } from "../../src/model/core/monads";
import { ValueStr } from "../../src/model/core/values/values";
import { FieldElement } from "../../src/model/blocks/elements/fieldElement";
import { elementsOfKind } from "../../src/model/blocks/elements/tree";
import { BlockElementsView } from "../../src/renderer/views/BlockElementsView";
import { MemoryBinding } from "../../src/renderer/views/memoryBinding";
import { controlBlur } from "../../src/controls/framework/FieldElementView";
import { kitTestStore, withStore } from "../../src/kit/testStore";
import { guestBlock, GUEST_BLOCK, layoutBlockDisplay, participantBlock, VIEWS_BLOCK, VIEWS_FORM } from "../../testserver/fixtures/blockViews";
import { WebRegistrationBlock } from "../../src/model/blocks/elements/block";
import { DisplayElementId, GroupElement, GroupElementCell, StepperDisplayElement } from "../../src/model/blocks/elements/elementBase";
import { ElementLabel } from "../../src/model/blocks/elements/labels";
import { ElementAlign } from "../../src/model/blocks/elements/layout";
import { DelimiterElement } from "../../src/model/blocks/elements/leafElements";
import { ElementCss } from "../../src/model/blocks/elements/styling";
import { none } from "../../src/model/core/monads";
import { ValidationRule } from "../../src/model/forms/records/rules";
import { fieldElement, requiredRule } from "../../src/renderer/views/sampleElements";
import { registerBlockElementViews } from "../../src/app/elementViews";
import { loadElementViews } from "../../src/renderer/views/elementViews";

registerBlockElementViews();

// The layout block: tabs, a stepper holding embedded guests, a panel.
const layout = () => new WebRegistrationBlock("Раскладка", new Id(VIEWS_FORM), false, false, layoutBlockDisplay());
// A group row of two cells, each holding a text field.
const cells = () => {
  const cell = (id: string, position: number, field: string, label: string) =>
    new GroupElementCell(new DisplayElementId(id), position, [fieldElement(id === "left" ? "first" : "second", field, { label })], new ElementLabel(""));
  const row = new GroupElement(new DisplayElementId("row"), 0, [cell("left", 0, "41", "Фамилия"), cell("right", 1, "42", "Компания")], new ElementLabel(""));
  return new WebRegistrationBlock("Ряд", new Id(VIEWS_FORM), false, false, [row]);
};
// A stepper of two steps whose rule's message also tells that the last step is reached, between
// a delimiter set off by 24 pixels and one set off by a tenth of the row.
const ends = () => {
  const delimiter = (id: string, offset: number | string) =>
    new DelimiterElement(new DisplayElementId(id), 0, new ElementLabel(""), none, some(new ElementCss(none, none, some(new ElementAlign(some(offset))))));
  const step = (id: string, children: ReturnType<typeof fieldElement>[], title: string) => new GroupElementCell(new DisplayElementId(id), 0, children, new ElementLabel(title));
  const stepper = new StepperDisplayElement(new DisplayElementId("ends"), 0, [
    step("end-1", [fieldElement("arrival", "51", { label: "Дата заезда", rules: [requiredRule("51", "Укажите дату заезда")] })], "Заезд"),
    step("end-2", [fieldElement("room", "52", { label: "Номер" })], "Номер"),
  ], new ElementLabel(""), none, none, [new ValidationRule("Проверьте данные и сохраните", requiredRule("51", "").filter)]);
  return new WebRegistrationBlock("Шаги", new Id(VIEWS_FORM), false, false, [delimiter("line-px", 24), stepper, delimiter("line-pc", "10%")]);
};
const block = location.hash === "#layout" ? layout() : location.hash === "#cells" ? cells() : location.hash === "#ends" ? ends() : participantBlock();
const fields = elementsOfKind(block.display, FieldElement);
let setStatus: (s: string) => void = () => undefined;

const binding = new MemoryBinding({
  blockId: new Id(VIEWS_BLOCK),
  formId: new Id(VIEWS_FORM),
  block: some(block),
  childBlocks: new Map([[GUEST_BLOCK, guestBlock()]]),
  validateStep: async (stepper: StepperDisplayElement, index: number) => {
    const step = stepper.children[index];
    const inStep = fields.filter((f) => elementsOfKind([step], FieldElement).includes(f));
    inStep.forEach((f) => controlBlur(binding, f));
    if (inStep.some((f) => binding.getError(f.id.value).nonEmpty())) throw new Error("invalid step");
  },
  pressButton: async () => {
    fields.forEach((f) => controlBlur(binding, f));
    const failing = fields.find((f) => binding.getError(f.id.value).nonEmpty());
    if (failing) binding.requestReveal(failing.id.value);
    setStatus(failing ? `Ошибка: ${failing.label.text}` : "Сохранено");
  },
});
// A new record: every field starts from its type's default, the empty text.
for (const f of fields) f.dataOutput.foreach((o) => binding.initValue(o.formField.value, some(new ValueStr(""))));

(window as unknown as { harness: unknown }).harness = {
  value: (field: string) => binding.getValue(new Id(field)).map(String).getOrElse(() => null),
  guests: () => binding.embeddedChildren("guests").map((c) => c.binding.getValue(new Id("31")).map(String).getOrElse(() => null)),
};

function Harness() {
  const [status, set] = useState("");
  setStatus = set;
  return (
    <RevealingScrollView style={{ flex: 1 }}>
      <View>
        <BlockElementsView binding={binding} display={block.display} />
        <Text testID="status" style={{ margin: 8 }}>{status}</Text>
      </View>
    </RevealingScrollView>
  );
}

void loadElementViews().then(() => createRoot(document.getElementById("root") as HTMLElement).render(withStore(kitTestStore(), <Harness />)));
