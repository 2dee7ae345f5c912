// Two forms of 200 labelled one-line inputs: "#block" draws a block of 200 text field elements
// as the app does, through the block renderer over the app's store (the renderer's state opened
// 10 ms after it appears); "#plain" draws the same inputs as a plain react-native-web form whose
// rows keep their own text. The page reports when its last input is painted, and offers one
// timed keystroke.

import { memo, useState } from "react";
import { createRoot } from "react-dom/client";
import { Text, TextInput, View } from "react-native";
import { Provider } from "react-redux";
import { Id, ME } from "../../src/model/core/ids";
import { none, Some } from "../../src/model/core/monads";
import { webRegistrationBlockTypeEdit, WebRegistrationBlock } from "../../src/model/blocks/elements/block";
import { BlockRenderer } from "../../src/renderer/views/BlockRenderer";
import { fieldElement } from "../../src/renderer/views/sampleElements";
import { userSignedIn } from "../../src/state/auth/actions";
import { formBlockResolved } from "../../src/state/blocks/blocks";
import { i18nInit } from "../../src/state/session/reducers";
import { storeWith } from "../../src/state/testing";
import { registerBlockElementViews } from "../../src/app/elementViews";
import { loadElementViews } from "../../src/renderer/views/elementViews";

registerBlockElementViews();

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
  const store = storeWith({ verbose: false, services: {} });
  store.dispatch(i18nInit({ func: (key: string) => key, code: "ru" }));
  store.dispatch(userSignedIn({ id: new Id("u"), name: "bench" }));
  store.dispatch(formBlockResolved(new ME(new Id("b"), new WebRegistrationBlock("Анкета", new Id("f"), false, false, display))));
  const noop = () => Promise.reject(new Error("not saved in the benchmark"));
  return (
    <Provider store={store as never}>
      <BlockRenderer
        formId={new Id("f")}
        blockId={new Id("b")}
        blockRendererId="bench"
        rootBlockRendererId={new Some("bench")}
        blockType={webRegistrationBlockTypeEdit}
        formRecord={none}
        initialValues={{}}
        initialValuesError={false}
        host={{ onSave: noop, onEdit: () => undefined }}
      />
    </Provider>
  );
}

const w = window as unknown as { opened?: number; keystroke: (i: number, text: string) => Promise<[number, number]> };
const start = performance.now();
void loadElementViews().then(() => createRoot(document.getElementById("root") as HTMLElement).render(mode === "plain" ? <PlainForm /> : <BlockForm />));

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
