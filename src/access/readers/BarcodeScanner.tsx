// The camera reader: while active, the back camera's preview filling its place, each code the
// camera reports passed on at once (repeats too: the caller throttles); while inactive the camera
// is not used at all.
import { useCallback } from "react";
import { StyleSheet } from "react-native";
import { useTranslate } from "../../kit/useTranslate";
import { useReaderDevices } from "./devices";
import type { ReaderProps } from "./readerProps";
import { WaitingText } from "./WaitingText";

export const CAMERA_PERMISSION_TITLE = "Доступ к камере";
export const CAMERA_PERMISSION_MESSAGE = "Для корректной работы приложению необходим доступ к камере устройства";

/** A code reported by the camera; only its text is used, not its symbology. */
export interface BarcodeReadEvent {
  readonly data: string;
}

export function BarcodeScanner({ onScan, active, style }: ReaderProps) {
  const t = useTranslate();
  const { camera: Camera, scheduler } = useReaderDevices();
  const handleBarCodeRead = useCallback((event: BarcodeReadEvent) => onScan(event.data), [onScan]);
  const onCode = useCallback((data: string) => handleBarCodeRead({ data }), [handleBarCodeRead]);
  if (!active) return <WaitingText style={style} />;
  return (
    <Camera
      style={[styles.fill, style]}
      onCode={onCode}
      scheduler={scheduler}
      permissionTexts={{ title: t(CAMERA_PERMISSION_TITLE), message: t(CAMERA_PERMISSION_MESSAGE) }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: "stretch" } });
