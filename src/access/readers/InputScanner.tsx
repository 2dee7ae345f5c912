// The keyboard reader: a field that a keyboard-wedge scanner types into, and a button. A scanner's
// burst is passed on 100 ms after its last key; text typed at human pace waits for the submit key
// or the button (keyTiming.ts decides which, and holds the text and the timer). Keys are timed
// when they were typed where the platform says so: a busy page hands queued keys over late, all at
// once; where it does not say (the phone), keys that come while a burst's timer is overdue still
// belong to that burst. A non-empty text is passed on and the field is emptied. The field keeps the
// focus for the scanner, but never from the person: it takes it when shown, on submit, when it
// lost it to nothing (the page itself), and when a scanner's keys arrive elsewhere; a control the
// person moved to (Tab to the header's menu, "Ввод", the mode picker) and an open dialog keep it.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";
import { focusFree, keyEventLag, scannerInputProps, strayKeys } from "../../platform/scannerInput";
import { monotonicNow, type TimerHandle } from "../../platform/scheduler";
import { useTranslate } from "../../kit/useTranslate";
import { focusHeld, onFocusReleased } from "../../kit/focusHolder";
import { Touch } from "../../kit/Touch";
import { measureStyles, useWide } from "../../kit/measure";
import { useReaderDevices } from "./devices";
import { KeyReader } from "./keyTiming";
import type { ReaderProps } from "./readerProps";
import { WaitingText } from "./WaitingText";

/** A key's change follows its key event in the same turn; a lag older than this is of a key that changed nothing. */
const KEY_TO_CHANGE_MS = 50;

export function InputScanner({ onScan, active, style }: ReaderProps) {
  if (!active) return <WaitingText style={style} />;
  return <ActiveInputScanner onScan={onScan} style={style} />;
}

function ActiveInputScanner({ onScan, style }: Omit<ReaderProps, "active">) {
  const t = useTranslate();
  const { scheduler } = useReaderDevices();
  const [text, setText] = useState("");
  // On a tablet the button keeps to its word, as the form's buttons do; on a phone it spans the field.
  const wide = useWide();
  const field = useRef<TextInput | null>(null);
  const refocus = useRef<TimerHandle | undefined>(undefined);
  const onScanRef = useRef(onScan);
  onScanRef.current = onScan;
  const reader = useMemo(() => new KeyReader(scheduler, setText, (read) => onScanRef.current(read)), [scheduler]);

  const handleEnter = useCallback(() => reader.enter(), [reader]);

  /** How late the last key reached the page, taken when it went down, just before the change it makes. */
  const lag = useRef({ ms: 0, at: -Infinity });

  const onChangeText = useCallback(
    (next: string) => {
      const arrived = monotonicNow(scheduler);
      // A lag taken for a key that made no change (Enter, an arrow) belongs to no later change.
      const keyLag = arrived - lag.current.at < KEY_TO_CHANGE_MS ? lag.current.ms : 0;
      lag.current = { ms: 0, at: -Infinity };
      reader.change(next, keyLag);
    },
    [reader, scheduler],
  );

  const onKeyPress = useCallback(
    (event: unknown) => {
      lag.current = { ms: keyEventLag(event), at: monotonicNow(scheduler) };
    },
    [scheduler],
  );

  // Taken back on the next turn, once the blur that ended editing has finished and the focus has
  // landed: only where it fell to nothing, never from a control the person moved to.
  const handleEndEditing = useCallback(() => {
    scheduler.clearTimeout(refocus.current);
    refocus.current = scheduler.setTimeout(() => {
      if (!focusHeld() && focusFree()) field.current?.focus();
    }, 0);
  }, [scheduler]);

  useEffect(() => onFocusReleased(handleEndEditing), [handleEndEditing]);

  const onSubmitEditing = useCallback(() => {
    handleEnter();
    field.current?.focus();
  }, [handleEnter]);

  // Where the platform lets keys arrive outside the field (it is hidden under the record view, or
  // the person moved to a control), they are read as if typed into it, and a code's first key
  // brings the focus back to the field, where the rest of the burst goes.
  // Not while a dialog holds the focus: its keys (Enter among them) are the dialog's. Nor Enter or
  // the space bar pressed on a control, which press it, unless a code is being read.
  useEffect(
    () =>
      strayKeys((key, keyLag) => {
        if (focusHeld()) return;
        const onControl = !focusFree();
        if ((key === "Enter" || key === " ") && onControl && reader.current === "") return;
        if (key === "Enter") return handleEnter();
        lag.current = { ms: keyLag ?? 0, at: monotonicNow(scheduler) };
        onChangeText(reader.current + key);
        if (onControl) field.current?.focus();
      }),
    [handleEnter, onChangeText, reader, scheduler],
  );

  useEffect(
    () => () => {
      reader.dispose();
      scheduler.clearTimeout(refocus.current);
    },
    [reader, scheduler],
  );

  return (
    <View style={[styles.box, style]} testID="input-scanner">
      <Text style={styles.label}>{t("Значение")}</Text>
      <TextInput
        ref={field}
        {...scannerInputProps}
        aria-label={t("Значение")}
        style={styles.field}
        value={text}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        blurOnSubmit={false}
        onKeyPress={onKeyPress}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        onEndEditing={handleEndEditing}
        onBlur={handleEndEditing}
        testID="input-scanner-field"
      />
      <Touch style={[styles.button, wide && measureStyles.control, wide && styles.wideButton]} onPress={handleEnter} testID="input-scanner-enter">
        <Text style={styles.buttonText}>{t("Ввод")}</Text>
      </Touch>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: "stretch", padding: 16 },
  label: { fontSize: 14, color: "#555", marginBottom: 4 },
  field: { borderBottomWidth: 1, borderColor: "#999", fontSize: 18, paddingVertical: 8, marginBottom: 16 },
  button: { alignSelf: "stretch", alignItems: "center", justifyContent: "center", minHeight: 48, paddingVertical: 12, borderRadius: 4, backgroundColor: "#3F51B5" },
  buttonText: { color: "#fff", fontSize: 16 },
  wideButton: { paddingHorizontal: 32 },
});
