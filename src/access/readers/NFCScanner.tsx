// The NFC reader: asks once whether the device has NFC, starts it, follows its on/off state, and
// while active passes each tag's code on (the id, or its reversed bytes in decimal with the
// configuration's NFC transformation on). Registration follows `active`; all of it is released
// when the reader goes.
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { log } from "../../model/core/log";
import type { NfcTag } from "../../platform/nfc";
import { useTranslate } from "../../kit/useTranslate";
import type { RootState } from "../../state/storeTypes";
import { useReaderDevices } from "./devices";
import { transformNfc } from "./nfcCode";
import type { ReaderProps } from "./readerProps";
import { WaitingText } from "./WaitingText";
import { useAppSelector } from "../../state/hooks";

export const NFC_UNSUPPORTED_TEXT = "NFC не поддерживается этим устройством";
export const NFC_DISABLED_TEXT = "Модуль NFC отключен";
export const NFC_SETTINGS_TEXT = "Перейти в настройки";
export const NFC_SCANNING_TEXT = "Сканирование...";
export const NFC_PROMPT_TEXT = "Поднесите карту или метку к телефону";
export const NFC_STOPPED_TEXT = "Сканирование остановлено";
export const NFC_RESUME_TEXT = "Продолжить сканирование";

/**
 * Only a strict true turns the transformation on; a state without a configuration counts as off.
 */
const selectNfcTransformation = (state: RootState): boolean => state?.config?.nfcTransformation === true;

const errorInfo = (e: unknown) => (e instanceof Error ? { name: e.name, message: e.message } : e);

/**
 * Two questions are settled in turn: first whether NFC exists and starts (checked, supported),
 * then whether it is switched on (enabled). Registration is driven by an effect once the first is
 * answered, and the refs carry what callbacks outliving a render need to know.
 */
export function NFCScanner({ onScan, active, style }: ReaderProps) {
  const t = useTranslate();
  const { nfc } = useReaderDevices();
  const nfcTransformation = useAppSelector(selectNfcTransformation);
  // Until this is true the box stays empty, so the optimistic start value of supported is never
  // shown as an answer.
  const [checked, setChecked] = useState(false);
  const [supported, setSupported] = useState(true);
  const [enabled, setEnabled] = useState(false);
  // The person closed the system's reading sheet (iPhone): reading waits for them to resume it.
  const [stopped, setStopped] = useState(false);
  const tag = useRef<NfcTag | null>(null);
  // A ref and not state: it changes at once, so a second call in the same turn already sees it.
  const registered = useRef(false);
  const gone = useRef(false);
  // The registration keeps the callback it was given, so that callback reads the current props
  // here; closed over them, it would go on calling an old onScan.
  const latest = useRef({ onScan, nfcTransformation, t });
  latest.current = { onScan, nfcTransformation, t };

  const handleTagDiscovered = useCallback((discovered: NfcTag) => {
    tag.current = discovered;
    const code = transformNfc(discovered.id, latest.current.nfcTransformation);
    if (code) latest.current.onScan(code);
    else log.warn("NFC tag without a usable id", { id: discovered.id });
  }, []);

  const startDetection = useCallback(() => {
    if (registered.current) return;
    // Set before the promise settles, or a second call made meanwhile would register twice.
    registered.current = true;
    setStopped(false);
    // Clearing the flag lets the resume button register again; after unmounting, no state is set.
    const ended = () => {
      registered.current = false;
      if (!gone.current) setStopped(true);
    };
    nfc.registerTagDiscovery(handleTagDiscovered, latest.current.t(NFC_PROMPT_TEXT), ended).then(
      () => log.info("NFC tag detection registered"),
      (e) => {
        // A failed registration counts as none, so a later start is not turned away by the guard.
        registered.current = false;
        log.warn("NFC tag detection not registered", errorInfo(e));
      },
    );
  }, [nfc, handleTagDiscovered]);

  const stopDetection = useCallback(() => {
    if (!registered.current) return;
    // Cleared without waiting for the release, so becoming active again goes through to a new
    // registration.
    registered.current = false;
    nfc.unregisterTagDiscovery().then(
      () => log.info("NFC tag detection released"),
      (e) => log.warn("NFC tag detection not released", errorInfo(e)),
    );
  }, [nfc]);

  // Once, when first shown: is there NFC, start it, and follow its state.
  useEffect(() => {
    // The effect runs again if the nfc device changes, and its cleanup has left this true.
    gone.current = false;
    let unsubscribe: (() => void) | undefined;
    const startNfc = async (): Promise<boolean> => {
      try {
        await nfc.start();
      } catch (e) {
        log.warn("NFC did not start", errorInfo(e));
        return false;
      }
      if (nfc.reportsState) {
        tag.current = await nfc.getLaunchTag().catch(() => null);
        unsubscribe = nfc.onStateChanged((state) => {
          // Any state other than on or off leaves the last known one standing.
          if (state === "on") setEnabled(true);
          else if (state === "off") setEnabled(false);
        });
      }
      // The subscription tells of changes, so the present state is asked for separately; a failed
      // answer counts as off.
      const on = await nfc.isEnabled().catch(() => false);
      if (!gone.current) setEnabled(on);
      return true;
    };
    (async () => {
      const has = await nfc.isSupported().catch(() => false);
      // NFC that is present but fails to start ends up as unsupported, just like a device without
      // it.
      const started = has && (await startNfc());
      if (gone.current) return;
      setSupported(started);
      setChecked(true);
    })().catch((e) => log.warn("NFC check failed", errorInfo(e)));
    return () => {
      gone.current = true;
      unsubscribe?.();
    };
  }, [nfc]);

  // Runs again when the check completes, so a reader active from the start registers then. The
  // enabled state plays no part here; it only chooses what is shown.
  useEffect(() => {
    if (!checked || !supported) return;
    if (active) startDetection();
    else stopDetection();
  }, [active, checked, supported, startDetection, stopDetection]);

  // The effect above has no cleanup of its own, so this one releases the registration on
  // unmounting or a change of device.
  useEffect(() => () => stopDetection(), [stopDetection]);

  const goToNfcSetting = useCallback(() => {
    nfc.goToNfcSetting().catch((e) => log.warn("NFC settings not opened", errorInfo(e)));
  }, [nfc]);

  // Comes after all the hooks, whose order must not vary; the effects still run while inactive,
  // which is what releases the registration.
  if (!active) return <WaitingText style={style} />;
  // The first unmet condition decides the text. With NFC present but off, the settings button
  // shows; a reported "on" then sets enabled, and the scanning text takes its place.
  return (
    <View style={[styles.box, style]} testID="nfc-scanner">
      {!checked ? null : !supported ? (
        <Text style={styles.text} testID="nfc-text">{t(NFC_UNSUPPORTED_TEXT)}</Text>
      ) : !enabled ? (
        <>
          <Text style={styles.text} testID="nfc-text">{t(NFC_DISABLED_TEXT)}</Text>
          <Pressable accessibilityRole="button" style={styles.button} onPress={goToNfcSetting} testID="nfc-settings">
            <Text style={styles.buttonText}>{t(NFC_SETTINGS_TEXT)}</Text>
          </Pressable>
        </>
      ) : stopped ? (
        <>
          <Text style={styles.text} testID="nfc-text">{t(NFC_STOPPED_TEXT)}</Text>
          <Pressable accessibilityRole="button" style={styles.button} onPress={startDetection} testID="nfc-resume">
            <Text style={styles.buttonText}>{t(NFC_RESUME_TEXT)}</Text>
          </Pressable>
        </>
      ) : (
        <Text style={styles.text} testID="nfc-text">{t(NFC_SCANNING_TEXT)}</Text>
      )}
    </View>
  );
}

/**
 * The minimum height keeps the box's place while the check is still running and it has nothing
 * inside.
 */
const styles = StyleSheet.create({
  box: { alignSelf: "stretch", alignItems: "center", justifyContent: "center", padding: 16, minHeight: 80 },
  text: { fontSize: 18, textAlign: "center" },
  button: { marginTop: 12, minHeight: 44, justifyContent: "center", paddingVertical: 10, paddingHorizontal: 16, borderRadius: 4, backgroundColor: "#3F51B5" },
  buttonText: { color: "#fff", fontSize: 16 },
});
