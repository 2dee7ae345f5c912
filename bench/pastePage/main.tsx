// One input per page, named by the hash: "#area" a text area element of a block drawn by the
// block renderer over the app's store, "#search" the records list's quick search screen,
// "#filter" the value of a filter condition in the filter editor, and "#plain" / "#plainArea" a
// plain react-native-web one-line / multi-line input keeping its own text. window.paste pastes
// (or drops, or inserts as one edit) a text into the page's input as the browser does (the paste,
// drop or beforeinput event, then, unless it was stopped, the text put in and the input event) and answers the longest main-thread gap that follows, in
// ms, and whether the input took the text.

import { useState } from "react";
import { createRoot } from "react-dom/client";
import { TextInput, View } from "react-native";
import { Provider } from "react-redux";
import { Id, ME } from "../../src/model/core/ids";
import { none, Some, some } from "../../src/model/core/monads";
import { ValueStr } from "../../src/model/core/values/values";
import { ValueTypeStr } from "../../src/model/core/values/valueTypes";
import { FilterExpressionEq } from "../../src/model/forms/records/expressions";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd } from "../../src/model/forms/records/filters";
import { Form, FormField, FormTypeCommonForm } from "../../src/model/forms/records/forms";
import { webRegistrationBlockTypeEdit, WebRegistrationBlock } from "../../src/model/blocks/elements/block";
import { BlockRenderer } from "../../src/renderer/views/BlockRenderer";
import { fieldElement, textArea } from "../../src/renderer/views/sampleElements";
import { FilterPickerScreen } from "../../src/screens/records/filters/FilterPickerScreen";
import { TableSearchScreen } from "../../src/screens/records/TableSearchScreen";
import { recordsTestStore } from "../../src/screens/records/testing";
import { recordingNavigation } from "../../src/kit/testUtils";
import { userSignedIn } from "../../src/state/auth/actions";
import { formBlockResolved } from "../../src/state/blocks/blocks";
import { registerBlockElementViews } from "../../src/app/elementViews";
import { loadElementViews } from "../../src/renderer/views/elementViews";

const mode = location.hash.slice(1) || "plain";
const F = new Id("f");

function Plain({ multiline }: { multiline: boolean }) {
  const [text, setText] = useState("");
  return <TextInput multiline={multiline} value={text} onChangeText={setText} testID="bench-input" style={{ height: multiline ? 70 : undefined, fontSize: 16 }} />;
}

function navigationWith(params: Record<string, unknown>) {
  const nav = recordingNavigation();
  return { ...nav, getParam: <T,>(name: string, fallback?: T) => (name in params ? (params[name] as T) : (fallback as T)) };
}

function screenStore() {
  return recordsTestStore({
    forms: { list: { f: new ME(F, new Form("Гости", new FormTypeCommonForm(), new Id("ev"))) } },
    fields: { list: { f: [new ME(new Id("name"), new FormField(F, "name", "Имя", new ValueTypeStr()))] }, fetched: { f: true } },
  }).store;
}

function App() {
  if (mode === "plain" || mode === "plainArea") return <Plain multiline={mode === "plainArea"} />;
  if (mode === "search") {
    return (
      <Provider store={screenStore() as never}>
        <TableSearchScreen navigation={navigationWith({ formId: F }) as never} />
      </Provider>
    );
  }
  if (mode === "filter") {
    const tree = new FilterGroupCondition([new FilterCondition(new Id("name"), new FilterExpressionEq(), new ValueStr(""))], new FilterPredicateAnd());
    return (
      <Provider store={screenStore() as never}>
        <FilterPickerScreen navigation={navigationWith({ formId: F, initialValue: some(tree) }) as never} />
      </Provider>
    );
  }
  const store = screenStore();
  store.dispatch(userSignedIn({ id: new Id("u"), name: "bench" }));
  store.dispatch(formBlockResolved(new ME(new Id("b"), new WebRegistrationBlock("Анкета", F, false, false, [fieldElement("notes", "name", { control: textArea(3) })]))));
  const noop = () => Promise.reject(new Error("not saved in the benchmark"));
  return (
    <Provider store={store as never}>
      <BlockRenderer
        formId={F}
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

registerBlockElementViews();
void loadElementViews().then(() => createRoot(document.getElementById("root") as HTMLElement).render(<View style={{ padding: 8 }}><App /></View>));

const TEST_IDS: Record<string, string> = { plain: "bench-input", plainArea: "bench-input", area: "input-notes", search: "search-value", filter: "filter-value" };
const input = () => document.querySelector(`[data-testid="${TEST_IDS[mode]}"]`) as HTMLInputElement | HTMLTextAreaElement | null;
type How = "paste" | "drop" | "insert";
const w = window as unknown as { ready?: boolean; paste: (text: string, how?: How) => Promise<[number, boolean]> };
(async () => {
  while (!input()) await new Promise((r) => setTimeout(r, 5));
  w.ready = true;
})();

/** The next task after every task queued before it, and the paint due before it. */
const tick = () => new Promise<void>((r) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => r();
  channel.port2.postMessage(0);
});

/**
 * The event that announces the edit, as the browser sends it: a paste, a drop (from another
 * program) or a single edit's beforeinput; its text goes in only when no one stopped it.
 */
function announce(el: HTMLElement, text: string, how: How): { go: boolean; inputType: string } {
  const data = new DataTransfer();
  data.setData("text/plain", text);
  if (how === "drop") return { go: el.dispatchEvent(new DragEvent("drop", { dataTransfer: data, bubbles: true, cancelable: true })), inputType: "insertFromDrop" };
  if (how === "insert") return { go: el.dispatchEvent(new InputEvent("beforeinput", { data: text, inputType: "insertText", bubbles: true, cancelable: true })), inputType: "insertText" };
  return { go: el.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true })), inputType: "insertFromPaste" };
}

w.paste = async (text: string, how: How = "paste") => {
  const el = input()!;
  el.focus();
  const setValue = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), "value")?.set;
  let last = performance.now();
  let longest = 0;
  const { go, inputType } = announce(el, text, how);
  if (go) {
    setValue?.call(el, text);
    el.dispatchEvent(new InputEvent("input", { bubbles: true, inputType }));
  }
  // Frames and tasks for a second after: the longest time the page could not answer. The first
  // frame is always waited for, so an edit that itself holds the page past the second still counts.
  const end = last + 1000;
  do {
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
    await tick();
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  } while (performance.now() < end);
  return [longest, input()!.value.length === text.length];
};
