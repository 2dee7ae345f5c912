// Two forms of 200 labelled one-line inputs: "#block" draws a block of 200 text field elements
// through the element views over a memory binding; "#plain" draws the same inputs as a plain
// react-native-web form whose rows keep their own text. The page reports when its last input
// is painted, and offers one timed keystroke.

import { memo, useState } from "react";
import { createRoot } from "react-dom/client";
import { Text, TextInput, View } from "react-native";
import { Id } from "../../src/model/core/ids";
import { some } from "../../src/model/core/monads";
import { ValueStr } from "../../src/model/core/values/values";
import { BlockElementsView } from "../../src/renderer/views/BlockElementsView";
import { MemoryBinding } from "../../src/renderer/views/memoryBinding";
import { fieldElement } from "../../src/renderer/views/sampleElements";
import { kitTestStore, withStore } from "../../src/shell/kit/testStore";

const COUNT = 200;
const mode = location.hash === "#plain" ? "plain" : "block";

const PlainRow = memo(function PlainRow({ i }: { i: number }) {
  const [text, setText] = useState("");
  return (
    <View style={{ margin: 8 }}>
      <Text style={{ fontWeight: "bold" }}>{`Поле ${i}`}</Text>
      <TextInput value={text} onChangeText={setText} testID={`input-f${i}`} style={{ paddingVertical: 8, fontSize: 16 }} />
    </View>
  );
});

function PlainForm() {
  return <View>{Array.from({ length: COUNT }, (_, i) => <PlainRow key={i} i={i} />)}</View>;
}

function BlockForm() {
  const display = Array.from({ length: COUNT }, (_, i) => fieldElement(`f${i}`, String(1000 + i)));
  const binding = new MemoryBinding({ blockId: new Id("b"), formId: new Id("f") });
  for (let i = 0; i < COUNT; i++) binding.initValue(String(1000 + i), some(new ValueStr("")));
  return withStore(kitTestStore(), <BlockElementsView binding={binding} display={display} />);
}

const w = window as unknown as { opened?: number; keystroke: (i: number, text: string) => Promise<[number, number]> };
const start = performance.now();
createRoot(document.getElementById("root") as HTMLElement).render(mode === "plain" ? <PlainForm /> : <BlockForm />);

const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
const last = () => document.querySelector(`[data-testid="input-f${COUNT - 1}"]`);
(async () => {
  while (!last()) await new Promise((r) => setTimeout(r, 1));
  await painted();
  w.opened = performance.now() - start;
})();

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
w.keystroke = async (i: number, text: string) => {
  const input = document.querySelector(`[data-testid="input-f${i}"]`) as HTMLInputElement;
  const t = performance.now();
  setValue?.call(input, text);
  input.dispatchEvent(new Event("input", { bubbles: true }));
  // A typed change is rendered in the microtask after its event; the paint follows in the next frame.
  await Promise.resolve();
  const committed = performance.now() - t;
  await painted();
  return [committed, performance.now() - t];
};
