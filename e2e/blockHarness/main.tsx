// A test page that draws the participant block of the fixtures over a memory binding, so the
// element views can be driven in the browser before the renderer's own state is wired to them.
// Save runs the block's field rules and marks the first failing field. "#layout" draws the layout
// block instead, "#cells" a group row of two cells as wide as the window.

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
import { DisplayElementId, GroupElement, GroupElementCell, type StepperDisplayElement } from "../../src/model/blocks/elements/elementBase";
import { ElementLabel } from "../../src/model/blocks/elements/labels";
import { fieldElement } from "../../src/renderer/views/sampleElements";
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
const block = location.hash === "#layout" ? layout() : location.hash === "#cells" ? cells() : participantBlock();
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
