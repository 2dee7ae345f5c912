// Draws the open in-page dialog (confirm, prompt or list) over the screen and answers it.
// Mounted once near the root; dialogs opened meanwhile wait their turn. An open dialog takes the
// focus (and gives it back when it closes), and Escape or the system back button dismiss it as a
// press beside it does.

import { memo, useCallback, useEffect, useRef, useState } from "react";
import { FlatList, StyleSheet, Text, TextInput, View, type ListRenderItem } from "react-native";
import { deviceDialogs, type ChoiceId, type DialogRequest, type InPageDialogs } from "../platform/dialogs";
import { useOldestRequest } from "../platform/useOldestRequest";
import { deviceViewFocus, type ViewFocus } from "../platform/viewFocus";
import { holdFocus } from "./focusHolder";
import { useShell } from "./shellContext";
import { Touch } from "./Touch";
import { useTranslateOrKey } from "./useTranslate";

/**
 * The queue of waiting dialogs and the focus handling; when left out, the device's own are used.
 */
export interface DialogHostProps {
  readonly dialogs?: InPageDialogs;
  readonly focus?: ViewFocus;
}

export function DialogHost({ dialogs = deviceDialogs, focus = deviceViewFocus }: DialogHostProps) {
  const request = useOldestRequest(dialogs);
  if (!request) return null;
  // The key remounts the view for each request, so typed text, ticks and an error never carry over
  // to the next dialog, and the focus effect runs anew.
  return <DialogView key={request.id} request={request} dialogs={dialogs} focus={focus} />;
}

/**
 * The name is for a label that says little when read aloud, such as "×"; the other buttons leave
 * it out.
 */
function Button({ label, name, onPress, testID }: { label: string; name?: string; onPress: () => void; testID: string }) {
  return (
    <Touch label={name} onPress={onPress} style={styles.button} testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Touch>
  );
}

function DialogView({ request, dialogs, focus }: { request: DialogRequest; dialogs: InPageDialogs; focus: ViewFocus }) {
  const t = useTranslateOrKey();
  const { escapeKey, backButton } = useShell();
  const box = useRef<View | null>(null);
  const answer = (value: unknown) => dialogs.answer(request.id, value);
  // Dismissing a confirm or a prompt gives the same answer as its cancel button. A list tells the
  // two apart: "dismissed" here, "negative" from its button.
  const dismissValue = request.kind === "confirm" ? false : request.kind === "prompt" ? undefined : { action: "dismissed" };
  const dismiss = useRef(() => answer(dismissValue));
  // Refreshed at each render, so the key listeners reach the current answer without being
  // dependencies of the effect. Otherwise every redraw would subscribe again and move the focus
  // out and back in.
  dismiss.current = () => answer(dismissValue);
  // Effects run after mounting, so box.current is already set when the focus moves into it. The
  // cleanup undoes all four steps: the listeners go first, then the hold on the focus ends, and
  // only then is the focus given back.
  useEffect(() => {
    const release = holdFocus();
    const giveBack = focus.moveInto(box.current);
    const offEscape = escapeKey.subscribe(() => dismiss.current());
    const offBack = backButton.subscribe(() => {
      dismiss.current();
      // Reports the press as handled, so that it closes the dialog and does not also leave the
      // screen.
      return true;
    });
    return () => {
      offEscape();
      offBack();
      release();
      giveBack();
    };
  }, [focus, escapeKey, backButton]);
  // The dismissing layer is drawn before the box and so lies under it: a press inside the box does
  // not dismiss. It is not focusable, which keeps it out of the Tab order, while tabIndex -1 lets
  // code focus the box without making it a Tab stop.
  return (
    <View style={styles.overlay} testID="dialog">
      <Touch focusable={false} label={t("Закрыть")} onPress={() => dismiss.current()} style={StyleSheet.absoluteFill} testID="dialog-dismiss" />
      <View aria-label={request.options.title || ("name" in request.options ? request.options.name : undefined) || undefined} aria-modal ref={box} role="dialog" style={styles.box} tabIndex={-1} testID="dialog-box">
        {request.options.title ? <Text style={styles.title}>{request.options.title}</Text> : null}
        {request.kind === "confirm" ? <ConfirmBody request={request} answer={answer} /> : null}
        {request.kind === "prompt" ? <PromptBody request={request} answer={answer} /> : null}
        {request.kind !== "confirm" && request.kind !== "prompt" ? <ListBody request={request} answer={answer} /> : null}
      </View>
    </View>
  );
}

/**
 * Answers true or false. As dismissal is false as well, the caller needs to handle just two
 * outcomes.
 */
function ConfirmBody({ request, answer }: { request: Extract<DialogRequest, { kind: "confirm" }>; answer: (v: unknown) => void }) {
  const o = request.options;
  return (
    <>
      {o.message ? <Text style={styles.message}>{o.message}</Text> : null}
      <View style={styles.buttons}>
        <Button label={o.cancelText} onPress={() => answer(false)} testID="dialog-negative" />
        <Button label={o.confirmText} onPress={() => answer(true)} testID="dialog-positive" />
      </View>
    </>
  );
}

/**
 * Answers the text, or undefined when cancelled. An accepted empty field answers "", so callers
 * must compare with undefined rather than test for a falsy value. isNumber only picks the
 * keyboard; the answer stays a string.
 */
function PromptBody({ request, answer }: { request: Extract<DialogRequest, { kind: "prompt" }>; answer: (v: unknown) => void }) {
  const t = useTranslateOrKey();
  const o = request.options;
  const [text, setText] = useState(o.initial ?? "");
  const [error, setError] = useState<string | undefined>(undefined);
  // An edit removes the message about the former text. Submitting the same refused text again
  // leaves it standing, because the text did not change.
  useEffect(() => setError(undefined), [text]);
  const submit = () => {
    // getError returns the words of a refusal, or something falsy to accept; without it every text
    // is accepted. A refusal keeps the dialog open with the text in place. Enter and the OK button
    // both come through here.
    const refused = o.getError?.(text);
    if (refused) setError(refused);
    else answer(text);
  };
  return (
    <>
      <View style={styles.inputRow}>
        <TextInput
          autoFocus
          keyboardType={o.isNumber ? "numeric" : "default"}
          onChangeText={setText}
          onSubmitEditing={submit}
          style={styles.input}
          testID="dialog-input"
          value={text}
        />
        {o.clearButton ? <Button label="×" name={t("Очистить")} onPress={() => setText("")} testID="dialog-clear" /> : null}
      </View>
      {error ? (
        <Text style={styles.error} testID="dialog-error">
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button label={o.cancelText ?? t("Отмена")} onPress={() => answer(undefined)} testID="dialog-negative" />
        <Button label={o.okText ?? t("ОК")} onPress={submit} testID="dialog-positive" />
      </View>
    </>
  );
}

/**
 * A plain or radio list is answered by the first press on a row; a checkbox list gathers ticks
 * until its positive button is pressed.
 */
type ListKind = "plain" | "radio" | "checkbox";
type ListItem = Extract<DialogRequest, { kind: ListKind }>["options"]["items"][number];

// A row gets only its own item and mark, and one shared press, so a tick redraws one row and a
// list of thousands opens with a screenful drawn: the rest come as they scroll into view.
const ListRow = memo(function ListRow({ item, index, kind, checked, onPress }: { item: ListItem; index: number; kind: ListKind; checked: boolean; onPress: (id: ChoiceId) => void }) {
  // The mark is drawn as text but hidden from a screen reader, which gets the state from the row's
  // role and checked flag instead.
  const mark = kind === "radio" ? (checked ? "◉ " : "○ ") : kind === "checkbox" ? (checked ? "☑ " : "☐ ") : "";
  return (
    <Touch checked={kind === "plain" ? undefined : checked} onPress={() => onPress(item.id)} role={kind === "plain" ? "button" : kind} style={styles.row} testID={`dialog-row-${index}`}>
      <Text numberOfLines={2}>
        <Text aria-hidden>{mark}</Text>
        {item.label}
      </Text>
    </Touch>
  );
});

/**
 * The index keeps keys apart when two items share an id, or when ids such as 1 and "1" read the
 * same as strings.
 */
const rowKey = (item: ListItem, index: number) => `${index}:${String(item.id)}`;

function ListBody({ request, answer }: { request: Extract<DialogRequest, { kind: ListKind }>; answer: (v: unknown) => void }) {
  const o = request.options;
  const kind = request.kind;
  // Only the starting ticks come from the request. Changes live here until the positive button
  // sends them, so dismissing the dialog drops them.
  const [ticked, setTicked] = useState<readonly ChoiceId[]>(o.selectedIds ?? []);
  // Keeps one identity while rows are ticked: a tick redraws this body but not DialogView, so
  // answer stays the same function and the memoised rows can skip drawing.
  const press = useCallback(
    (id: ChoiceId) => {
      // The updater reads the current ticks itself, so press need not depend on them. With 1 and 3
      // ticked, pressing 3 leaves [1], and pressing 2 gives [1, 3, 2].
      if (kind !== "checkbox") answer({ action: "selected", id });
      else setTicked((now) => (now.includes(id) ? now.filter((x) => x !== id) : [...now, id]));
    },
    [kind, answer],
  );
  // A radio mark shows the choice the request came with; it never moves, since a press closes the
  // dialog.
  const renderRow: ListRenderItem<ListItem> = ({ item, index }) => (
    <ListRow item={item} index={index} kind={kind} checked={kind === "radio" ? item.id === o.selectedId : kind === "checkbox" && ticked.includes(item.id)} onPress={press} />
  );
  // Each button appears only when its text is given. Ticks are kept in the order pressed but
  // answered in list order: for items 1, 2, 3 with 3 ticked before 1, the answer is [1, 3]. A
  // preselected id that matches no item is left out.
  return (
    <>
      {o.message ? <Text style={styles.message}>{o.message}</Text> : null}
      <FlatList style={styles.list} data={o.items} extraData={ticked} keyExtractor={rowKey} renderItem={renderRow} initialNumToRender={20} />
      <View style={styles.buttons}>
        {o.negativeText !== undefined ? <Button label={o.negativeText} onPress={() => answer({ action: "negative" })} testID="dialog-negative" /> : null}
        {o.positiveText !== undefined ? (
          <Button
            label={o.positiveText}
            // the ticked items in the order of the list
            onPress={() => answer({ action: "positive", ids: o.items.map((i) => i.id).filter((id) => ticked.includes(id)) })}
            testID="dialog-positive"
          />
        ) : null}
      </View>
    </>
  );
}

/**
 * The overlay's side padding of 5% limits the box: a screen 400 wide leaves it 360, while one 1000
 * wide leaves 900 and maxWidth stops it at 560.
 */
const styles = StyleSheet.create({
  overlay: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: "rgba(0,0,0,0.4)", justifyContent: "center", alignItems: "center", paddingHorizontal: "5%", zIndex: 1000 },
  // at most 90% of a phone's width, and on a tablet no wider than a choice of a few words needs
  box: { backgroundColor: "#fff", borderRadius: 4, padding: 16, minWidth: 280, maxWidth: 560, maxHeight: "80%" },
  title: { fontSize: 18, fontWeight: "bold", marginBottom: 12 },
  message: { fontSize: 15, marginBottom: 12 },
  list: { maxHeight: 400 },
  row: { paddingVertical: 10, justifyContent: "center" },
  buttons: { flexDirection: "row", justifyContent: "flex-end", marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 8, justifyContent: "center", alignItems: "center" },
  buttonText: { color: "#1976d2", fontWeight: "bold", textTransform: "uppercase" },
  inputRow: { flexDirection: "row", alignItems: "center" },
  input: { flex: 1, borderBottomWidth: 1, borderColor: "#1976d2", paddingVertical: 6, fontSize: 16 },
  error: { color: "#d32f2f", marginTop: 6 },
});
