// A page that draws the object-references table of a demo participant against the protocol test
// server, with a small stack of its own for the screens the table opens: the pick page and a
// guest creator (name only) standing in for the block creator. The participant is saved with
// the page's own button.

import { useEffect, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { Provider } from "react-redux";
import { Id, type ME } from "../../src/model/core/ids";
import { none, Some } from "../../src/model/core/monads";
import { ValueStr, type Value } from "../../src/model/core/values/values";
import { ElementDataOutput } from "../../src/model/blocks/elements/binding";
import { webRegistrationBlockTypeEdit, type WebRegistrationBlock } from "../../src/model/blocks/elements/block";
import type { FieldElement } from "../../src/model/blocks/elements/fieldElement";
import type { ElementControlObjRefsTable } from "../../src/model/core/controls/elementControls";
import type { FormData, FormFieldValue } from "../../src/model/forms/records/formData";
import { MemoryCredentialStore } from "../../src/platform/credentialStore";
import { MemoryFileStore } from "../../src/platform/fileStore";
import { MemoryKeyValueStore } from "../../src/platform/keyValueStore";
import { createAppServices } from "../../src/shell/composition";
import { DialogHost } from "../../src/shell/kit/DialogHost";
import { showNotification, ToastHost } from "../../src/shell/kit/toast";
import { fetchFormBlock, getBlock } from "../../src/state/blocks/blocks";
import { fetchFormRecord, getFormRecord } from "../../src/state/formRecords/formRecords";
import { requestFormWithFieldsAndDictionaries } from "../../src/state/forms/forms";
import { setStateServices } from "../../src/state/services";
import { i18nInit } from "../../src/state/session/reducers";
import { initBlockRenderer } from "../../src/renderer/lifecycle";
import { initObjRefsDataOutputDisplayValues } from "../../src/renderer/inputs/dataInputs";
import { handleSave } from "../../src/renderer/save/writers";
import { dataOutputFieldChanged } from "../../src/renderer/state/actions";
import { findFieldDisplayElement } from "../../src/renderer/tree";
import { ObjRefsTableEditor } from "../../src/controls/objectRefs/ObjRefsTable";
import { ObjRefsPickPage, type ObjRefsPickParams } from "../../src/controls/objectRefs/ObjRefsPickPage";

/**
 * The page takes its settings from its own address. A missing participant parameter gives "p-700",
 * but an empty one (participant=) stays an empty string, because ?? only replaces null and
 * undefined.
 */
const params = new URLSearchParams(location.search);
const PARTICIPANT = params.get("participant") ?? "p-700";
const FORM = new Id("demo-participants");
const GUESTS = new Id("demo-guests");
const BLOCK = new Id("demo-b-participant");
const GUEST_BLOCK = new Id("demo-b-guest");

/**
 * The services run on in-memory stores, so what they keep lasts only as long as the page and a
 * reload starts afresh.
 */
const app = createAppServices({ keyValue: new MemoryKeyValueStore(), credentials: new MemoryCredentialStore(), files: new MemoryFileStore() });
setStateServices({ notify: showNotification });
app.api.setStore(app.store);
app.api.connect(params.get("server") ?? "");
// The translate function hands each key back unchanged, so text looked up through it shows as its
// key rather than as a phrase.
app.store.dispatch(i18nInit({ func: (key: string) => key, code: "ru" }) as never);
/**
 * The cast lets a caller pass thunks as well as plain actions and name the result type itself.
 * Nothing checks that type, so an await on the result is right only where the dispatched operation
 * really returns a promise.
 */
const dispatch = app.store.dispatch as unknown as <R>(op: unknown) => R;

interface Entry {
  readonly name: string;
  readonly params?: Record<string, unknown>;
}
/**
 * The last entry is the screen on top. At least one entry has to remain, because Harness reads the
 * name of the last one on each draw.
 */
let stack: Entry[] = [{ name: "table" }];
const listeners = new Set<() => void>();
/**
 * The stack is replaced by a new array and never changed in place: useSyncExternalStore compares
 * snapshots by identity, so a push into the old array would redraw nothing. The assignment comes
 * before the listeners are called, since they read the stack again at once.
 */
const setStack = (next: Entry[]) => {
  stack = next;
  listeners.forEach((l) => l());
};
/**
 * Both navigate and push add an entry, even when the same name is already on top. From [table],
 * navigate("BlockCreator", p) gives [table, BlockCreator], and goBack returns to [table].
 */
const navigation = {
  navigate: (name: string, p?: Record<string, unknown>) => setStack([...stack, { name, params: p }]),
  push: (name: string, p?: Record<string, unknown>) => setStack([...stack, { name, params: p }]),
  goBack: () => setStack(stack.slice(0, -1)),
};

/**
 * Loads what the table needs, sets up the participant's block renderer under the id "p", and
 * returns the guests element with its control. A rejection anywhere in here leaves Harness on its
 * loading text, because ready is then never set.
 */
async function prepare(): Promise<{ element: FieldElement; control: ElementControlObjRefsTable }> {
  // Waits for the connection in steps of 50 ms, at most 100 of them, so about five seconds. When
  // the time runs out the loop simply ends and the requests below are sent all the same.
  for (let i = 0; i < 100 && !app.api.isActive; i++) await new Promise((r) => setTimeout(r, 50));
  await dispatch(requestFormWithFieldsAndDictionaries(FORM));
  await dispatch(requestFormWithFieldsAndDictionaries(GUESTS));
  await dispatch(requestFormWithFieldsAndDictionaries(new Id("demo-guest-types")));
  await dispatch(fetchFormBlock(BLOCK));
  await dispatch(fetchFormBlock(GUEST_BLOCK));
  await dispatch(fetchFormRecord(FORM, new Id(PARTICIPANT)));
  // The state is read only after the fetches above have been awaited; a snapshot taken earlier
  // would lack their results. getOrThrow makes a missing record or block fail here instead of
  // later in the drawing.
  const s = app.store.getState();
  const record = getFormRecord(s.formRecord, FORM).getOrThrow() as ME<FormData>;
  const block = getBlock(s.block, BLOCK).getOrThrow() as ME<WebRegistrationBlock>;
  // The renderer is its own root, and "p" is the key that ties the page together: the table, the
  // notes field, the change actions and the participant's save all name it. A different id in one
  // of them would address another renderer's state.
  dispatch(
    initBlockRenderer({
      blockRendererId: "p",
      rootBlockRendererId: new Some("p"),
      block,
      blockType: webRegistrationBlockTypeEdit,
      formRecord: new Some(record),
      initialValues: new Some(record.entity.values as Readonly<Record<string, FormFieldValue>>),
      initialDictionaries: none,
      formId: FORM,
    }),
  );
  const element = findFieldDisplayElement(block.entity.display).find((e) => e.id.value === "el-guests") as FieldElement;
  const control = element.control.getOrThrow() as ElementControlObjRefsTable;
  // This runs after the renderer is set up, as it works on renderer "p", and it is awaited so that
  // the table is first mounted once the operation has finished.
  await dispatch(initObjRefsDataOutputDisplayValues("p", FORM, element, control.displayFields, new Id(PARTICIPANT)));
  return { element, control };
}

function Button({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function Header({ title, back }: { title: string; back?: boolean }) {
  return (
    <View style={styles.header}>
      {back ? <Button label="‹ Назад" onPress={navigation.goBack} testID="back" /> : null}
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/** Stands for the block creator: the guest block's renderer, its name field and its save. */
function GuestCreator({ p }: { p: Record<string, unknown> }) {
  // The renderer id comes from whoever opened the screen, so the typed name lands in the same
  // renderer that the opener's onSave callback is expected to deal with.
  const rid = String(p.blockRendererId);
  const [name, setName] = useState("");
  const [busy, setBusy] = useState(false);
  // The guest starts with no record and no initial values. The block is read straight from the
  // store, which works because prepare has fetched it before the table, and so this screen, can
  // appear. A new id sets up a new renderer.
  useEffect(() => {
    const block = getBlock(app.store.getState().block, GUEST_BLOCK).getOrThrow() as ME<WebRegistrationBlock>;
    dispatch(initBlockRenderer({ blockRendererId: rid, rootBlockRendererId: new Some(rid), block, blockType: webRegistrationBlockTypeEdit, formRecord: none, initialValues: none, initialDictionaries: none, formId: GUESTS }));
  }, [rid]);
  // The text is kept twice: in local state for the input to show, and as a field value in the
  // renderer's state. Dropping the dispatch would leave the input looking right while the renderer
  // never learned the name.
  const change = (text: string) => {
    setName(text);
    dispatch(dataOutputFieldChanged({ blockRendererId: rid, output: new ElementDataOutput(new Id("401")), value: new ValueStr(text) as Value, displayId: "el-guest-name" }));
  };
  // Saving is left to the onSave passed in the params, which receives the navigation so it can
  // leave this screen. Only a rejection puts the button's label back.
  const save = () => {
    setBusy(true);
    (p.onSave as (nav: typeof navigation) => Promise<unknown>)(navigation).catch(() => setBusy(false));
  };
  return (
    <View style={styles.page}>
      <Header title="Новый гость" back />
      <View style={styles.body}>
        <Text style={styles.label}>Имя гостя</Text>
        <TextInput value={name} onChangeText={change} style={styles.input} testID="guest-name" />
        <Button label={busy ? "Сохранение…" : "Сохранить"} onPress={save} testID="guest-save" />
      </View>
    </View>
  );
}

function Harness() {
  const [ready, setReady] = useState<{ element: FieldElement; control: ElementControlObjRefsTable } | undefined>();
  // The subscribe function uses a comma expression to add the listener and return its removal in
  // one go. The snapshot is the whole stack, and the screen on top is taken from it afterwards.
  const top = useSyncExternalStore(
    (l) => (listeners.add(l), () => listeners.delete(l)),
    () => stack,
  ).at(-1)!;
  useEffect(() => {
    void prepare().then(setReady);
  }, []);
  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each draw.
  if (!ready) return <Text testID="loading">Загрузка…</Text>;
  const onChange = (value: Value) =>
    dispatch(dataOutputFieldChanged({ blockRendererId: "p", output: new ElementDataOutput(new Id("111")), value, displayId: "el-guests" }));
  // The record id is passed along, so the save concerns the participant already loaded. A failed
  // save is swallowed here to avoid an unhandled rejection.
  const saveParticipant = () => void dispatch<Promise<unknown>>(handleSave(BLOCK, "p", FORM, new Some(new Id(PARTICIPANT)))).catch(() => undefined);
  // The table page is hidden, not unmounted, while another screen is on top, so its local state
  // and typed notes survive the trip. The pick page and creator are mounted only while on top, and
  // their names must match those the table navigates to.
  return (
    <View style={styles.root}>
      <View style={[styles.page, top.name !== "table" ? styles.hidden : null]}>
        <Header title="Участник" />
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.label}>Гости</Text>
          <ObjRefsTableEditor
            navigation={navigation}
            rendererId="p"
            blockId={BLOCK}
            element={ready.element}
            control={ready.control}
            parentFormId={FORM}
            parentRecordId={new Some(new Id(PARTICIPANT))}
            editable
            onChange={onChange}
          />
          <Text style={styles.label}>Комментарий к заявке</Text>
          <TextInput
            onChangeText={(text) =>
              dispatch(dataOutputFieldChanged({ blockRendererId: "p", output: new ElementDataOutput(new Id("118")), value: new ValueStr(text) as Value, displayId: "el-step-notes" }))
            }
            style={styles.input}
            testID="participant-notes"
          />
          <Button label="Сохранить участника" onPress={saveParticipant} testID="save-participant" />
        </ScrollView>
      </View>
      {top.name === "ObjRefsListWithControlsPage" ? (
        <View style={styles.page}>
          <Header title="Выбор гостей" back />
          <ObjRefsPickPage {...(top.params as unknown as ObjRefsPickParams)} navigation={navigation} />
        </View>
      ) : null}
      {top.name === "BlockCreator" ? <GuestCreator p={top.params ?? {}} /> : null}
      <DialogHost />
      <ToastHost />
    </View>
  );
}

/**
 * The hidden style takes the table page out of the layout altogether, which leaves the full height
 * to the screen on top.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: "#f5f5f5" },
  page: { flex: 1 },
  hidden: { display: "none" },
  header: { flexDirection: "row", alignItems: "center", backgroundColor: "#4285f4", paddingHorizontal: 12, paddingVertical: 14 },
  title: { color: "#fff", fontSize: 18, fontWeight: "600", marginLeft: 8 },
  body: { padding: 12 },
  label: { fontSize: 14, color: "#555", marginBottom: 4 },
  input: { borderWidth: 1, borderColor: "#ccc", borderRadius: 4, padding: 8, fontSize: 16, backgroundColor: "#fff", marginBottom: 12 },
  button: { marginTop: 12, backgroundColor: "#4285f4", borderRadius: 4, paddingVertical: 12, alignItems: "center" },
  buttonText: { color: "#fff", fontSize: 16 },
});

createRoot(document.getElementById("root")!).render(
  <Provider store={app.store as never}>
    <Harness />
  </Provider>,
);
