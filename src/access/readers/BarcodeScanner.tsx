// The camera reader: while active, the back camera's preview filling its place, each code the
// camera reports passed on at once (repeats too: the caller throttles); while inactive the camera
// is not used at all. With camera access refused it says so and offers to ask again (the reader
// is mounted anew, which asks) and, where the system has one, to open the app's settings, where a
// refusal for good is taken back.
import { useCallback, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { log } from "../../model/core/log";
import { useTranslate } from "../../kit/useTranslate";
import { useReaderDevices } from "./devices";
import type { ReaderProps } from "./readerProps";
import { WaitingText } from "./WaitingText";

export const CAMERA_PERMISSION_TITLE = "Доступ к камере";
export const CAMERA_PERMISSION_MESSAGE = "Для корректной работы приложению необходим доступ к камере устройства";
export const CAMERA_REFUSED_TITLE = "Нет доступа к камере";
export const CAMERA_REFUSED_MESSAGE = "Разрешите приложению доступ к камере, чтобы считывать коды камерой";
export const CAMERA_ASK_AGAIN = "Запросить доступ снова";
export const CAMERA_OPEN_SETTINGS = "Открыть настройки";

/** A code reported by the camera; only its text is used, not its symbology. */
export interface BarcodeReadEvent {
  readonly data: string;
}

export function BarcodeScanner({ onScan, active, style }: ReaderProps) {
  const t = useTranslate();
  const { camera: Camera, scheduler, openSettings } = useReaderDevices();
  // Each request for access is a reader of its own: a new key mounts one, which asks.
  const [attempt, setAttempt] = useState(0);
  const [refused, setRefused] = useState(false);
  const handleBarCodeRead = useCallback((event: BarcodeReadEvent) => onScan(event.data), [onScan]);
  const onCode = useCallback((data: string) => handleBarCodeRead({ data }), [handleBarCodeRead]);
  const onRefused = useCallback(() => setRefused(true), []);
  const askAgain = useCallback(() => {
    setRefused(false);
    setAttempt((n) => n + 1);
  }, []);
  const settings = useCallback(() => {
    openSettings?.().catch((e: unknown) => log.warn("app settings not opened", e instanceof Error ? e.message : e));
  }, [openSettings]);
  if (!active) return <WaitingText style={style} />;
  if (refused) {
    return (
      <View style={[styles.fill, styles.refused, style]} testID="camera-refused">
        <Text style={styles.title}>{t(CAMERA_REFUSED_TITLE)}</Text>
        <Text style={styles.message}>{t(CAMERA_REFUSED_MESSAGE)}</Text>
        <Pressable accessibilityRole="button" onPress={askAgain} style={styles.button} testID="camera-ask-again">
          <Text style={styles.buttonText}>{t(CAMERA_ASK_AGAIN)}</Text>
        </Pressable>
        {openSettings ? (
          <Pressable accessibilityRole="button" onPress={settings} style={[styles.button, styles.secondary]} testID="camera-open-settings">
            <Text style={[styles.buttonText, styles.secondaryText]}>{t(CAMERA_OPEN_SETTINGS)}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  return (
    <Camera
      key={attempt}
      style={[styles.fill, style]}
      onCode={onCode}
      onRefused={onRefused}
      scheduler={scheduler}
      permissionTexts={{ title: t(CAMERA_PERMISSION_TITLE), message: t(CAMERA_PERMISSION_MESSAGE) }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch" },
  refused: { alignItems: "center", justifyContent: "center", padding: 16, backgroundColor: "#fff" },
  title: { fontSize: 18, fontWeight: "bold", marginBottom: 8, textAlign: "center", color: "#212121" },
  message: { fontSize: 14, textAlign: "center", color: "#424242", marginBottom: 16 },
  button: { minHeight: 44, minWidth: 44, justifyContent: "center", paddingHorizontal: 20, borderRadius: 4, backgroundColor: "#3F51B5", marginTop: 8 },
  buttonText: { color: "#fff", fontSize: 15, fontWeight: "500", textAlign: "center" },
  secondary: { backgroundColor: "transparent", borderWidth: 1, borderColor: "#3F51B5" },
  secondaryText: { color: "#3F51B5" },
});
