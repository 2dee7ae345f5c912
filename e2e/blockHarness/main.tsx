// A test page that draws the participant block of the fixtures over a memory binding, so the
// element views can be driven in the browser before the renderer's own state is wired to them.
// Save runs the block's field rules and marks the first failing field.

import { createRoot } from "react-dom/client";
import { useState } from "react";
import { ScrollView, Text, View } from "react-native";
import { Id } from "../../src/model/core/ids";
import { some } from "../../src/model/core/monads";
import { ValueStr } from "../../src/model/core/values/values";
import { FieldElement } from "../../src/model/blocks/elements/fieldElement";
import { elementsOfKind } from "../../src/model/blocks/elements/tree";
import { BlockElementsView } from "../../src/renderer/views/BlockElementsView";
import { MemoryBinding } from "../../src/renderer/views/memoryBinding";
import { controlBlur } from "../../src/controls/framework/FieldElementView";
import { kitTestStore, withStore } from "../../src/shell/kit/testStore";
import { participantBlock, VIEWS_BLOCK, VIEWS_FORM } from "../../testserver/fixtures/blockViews";

const block = participantBlock();
const fields = elementsOfKind(block.display, FieldElement);
let setStatus: (s: string) => void = () => undefined;

const binding = new MemoryBinding({
  blockId: new Id(VIEWS_BLOCK),
  formId: new Id(VIEWS_FORM),
  block: some(block),
  pressButton: async () => {
    fields.forEach((f) => controlBlur(binding, f));
    const failing = fields.find((f) => binding.getError(f.id.value).nonEmpty());
    setStatus(failing ? `Ошибка: ${failing.label.text}` : "Сохранено");
  },
});
// A new record: every field starts from its type's default, the empty text.
for (const f of fields) f.dataOutput.foreach((o) => binding.initValue(o.formField.value, some(new ValueStr(""))));

(window as unknown as { harness: unknown }).harness = {
  value: (field: string) => binding.getValue(new Id(field)).map(String).getOrElse(() => null),
};

function Harness() {
  const [status, set] = useState("");
  setStatus = set;
  return (
    <ScrollView style={{ flex: 1 }}>
      <View>
        <BlockElementsView binding={binding} display={block.display} />
        <Text testID="status" style={{ margin: 8 }}>{status}</Text>
      </View>
    </ScrollView>
  );
}

createRoot(document.getElementById("root") as HTMLElement).render(withStore(kitTestStore(), <Harness />));
