// The keyboard reader: a field that a keyboard-wedge scanner types into, and a button. A scanner's
// burst is passed on 100 ms after its last key; text typed at human pace waits for the submit key
// or the button (keyTiming.ts decides which). A non-empty text is passed on whole and the field is
// emptied. The field keeps the focus: it takes it when shown, on
// submit, and back whenever editing of it ends, except while an open dialog holds it.
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";
import { scannerInputProps, strayKeys } from "../../platform/scannerInput";
import { monotonicNow, type TimerHandle } from "../../platform/scheduler";
import { useTranslate } from "../../kit/useTranslate";
import { focusHeld, onFocusReleased } from "../../kit/focusHolder";
import { Touch } from "../../kit/Touch";
import { useReaderDevices } from "./devices";
import { emptyKeyLog, INPUT_SUBMIT_DELAY_MS, logKeys, readDecision } from "./keyTiming";
import type { ReaderProps } from "./readerProps";
import { WaitingText } from "./WaitingText";

export function InputScanner({ onScan, active, style }: ReaderProps) {
  if (!active) return <WaitingText style={style} />;
  return <ActiveInputScanner onScan={onScan} style={style} />;
}

function ActiveInputScanner({ onScan, style }: Omit<ReaderProps, "active">) {
  const t = useTranslate();
  const { scheduler } = useReaderDevices();
  const [text, setText] = useState("");
  const textRef = useRef("");
  const keyLog = useRef(emptyKeyLog);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const field = useRef<TextInput | null>(null);
  const refocus = useRef<TimerHandle | undefined>(undefined);
  const onScanRef = useRef(onScan);
  onScanRef.current = onScan;

  const cancelTimer = useCallback(() => {
    scheduler.clearTimeout(timer.current);
    timer.current = undefined;
  }, [scheduler]);

  const handleEnter = useCallback(() => {
    const value = textRef.current;
    if (!value) return;
    cancelTimer();
    textRef.current = "";
    keyLog.current = emptyKeyLog;
    setText("");
    onScanRef.current(value);
  }, [cancelTimer]);

  const onChangeText = useCallback(
    (next: string) => {
      cancelTimer();
      keyLog.current = logKeys(keyLog.current, textRef.current, next, monotonicNow(scheduler));
      textRef.current = next;
      setText(next);
      if (readDecision(keyLog.current) === "after-pause") timer.current = scheduler.setTimeout(handleEnter, INPUT_SUBMIT_DELAY_MS);
    },
    [cancelTimer, handleEnter, scheduler],
  );

  // Taken back on the next turn: the blur that ended editing has to finish first.
  const handleEndEditing = useCallback(() => {
    scheduler.clearTimeout(refocus.current);
    refocus.current = scheduler.setTimeout(() => {
      if (!focusHeld()) field.current?.focus();
    }, 0);
  }, [scheduler]);

  useEffect(() => onFocusReleased(handleEndEditing), [handleEndEditing]);

  const onSubmitEditing = useCallback(() => {
    handleEnter();
    field.current?.focus();
  }, [handleEnter]);

  // Where the platform lets keys arrive outside the field (it is hidden under the record view),
  // they are read as if typed into it.
  // Not while a dialog holds the focus: its keys (Enter among them) are the dialog's.
  useEffect(
    () =>
      strayKeys((key) => {
        if (focusHeld()) return;
        if (key === "Enter") handleEnter();
        else onChangeText(textRef.current + key);
      }),
    [handleEnter, onChangeText],
  );

  useEffect(
    () => () => {
      cancelTimer();
      scheduler.clearTimeout(refocus.current);
    },
    [cancelTimer, scheduler],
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
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        onEndEditing={handleEndEditing}
        onBlur={handleEndEditing}
        testID="input-scanner-field"
      />
      <Touch style={styles.button} onPress={handleEnter} testID="input-scanner-enter">
        <Text style={styles.buttonText}>{t("Ввод")}</Text>
      </Touch>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: "stretch", padding: 16 },
  label: { fontSize: 14, color: "#555", marginBottom: 4 },
  field: { borderBottomWidth: 1, borderColor: "#999", fontSize: 18, paddingVertical: 8, marginBottom: 16 },
  button: { alignSelf: "stretch", alignItems: "center", justifyContent: "center", paddingVertical: 12, borderRadius: 4, backgroundColor: "#3F51B5" },
  buttonText: { color: "#fff", fontSize: 16 },
});
