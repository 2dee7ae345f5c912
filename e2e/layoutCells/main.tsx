// A test page that draws a group row of two cells, each holding a text field, over a memory
// binding; the row's container is as wide as the window, so a test can widen and narrow it.

import { createRoot } from "react-dom/client";
import { ScrollView, View } from "react-native";
import { Id } from "../../src/model/core/ids";
import { some } from "../../src/model/core/monads";
import { ValueStr } from "../../src/model/core/values/values";
import { DisplayElementId, GroupElement, GroupElementCell } from "../../src/model/blocks/elements/elementBase";
import { ElementLabel } from "../../src/model/blocks/elements/labels";
import { WebRegistrationBlock } from "../../src/model/blocks/elements/block";
import { BlockElementsView } from "../../src/renderer/views/BlockElementsView";
import { MemoryBinding } from "../../src/renderer/views/memoryBinding";
import { fieldElement } from "../../src/renderer/views/sampleElements";
import { kitTestStore, withStore } from "../../src/shell/kit/testStore";

const cell = (id: string, position: number, field: string, label: string) =>
  new GroupElementCell(new DisplayElementId(id), position, [fieldElement(id === "left" ? "first" : "second", field, { label })], new ElementLabel(""));
const display = [new GroupElement(new DisplayElementId("row"), 0, [cell("left", 0, "41", "Фамилия"), cell("right", 1, "42", "Компания")], new ElementLabel(""))];
const block = new WebRegistrationBlock("Ряд", new Id("f-row"), false, false, display);
const binding = new MemoryBinding({ blockId: new Id("b-row"), formId: new Id("f-row"), block: some(block) });
for (const f of ["41", "42"]) binding.initValue(f, some(new ValueStr("")));

createRoot(document.getElementById("root") as HTMLElement).render(
  withStore(
    kitTestStore(),
    <ScrollView style={{ flex: 1 }}>
      <View>
        <BlockElementsView binding={binding} display={display} />
      </View>
    </ScrollView>,
  ),
);
