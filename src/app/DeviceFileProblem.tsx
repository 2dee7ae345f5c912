// Start-up stopped on the device file: the person provisioning the device is told which file,
// where it lies on this platform, what it must hold, and can have it read again once fixed.

import { Platform, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaProvider, SafeAreaView } from "react-native-safe-area-context";
import { Touch } from "../kit/Touch";
import { SIGNAL_COLORS } from "../kit/signalColors";
import { CONFIG_FILE_NAME, DEVICE_FILE_SAMPLE } from "../state/config/deviceFile";
import type { TextKey, TranslateFn } from "../resources/keys";

export const DEVICE_FILE_TEXTS = {
  title: "Файл настроек устройства не подходит",
  file: "Файл",
  where: "Где он",
  what: "Что в нём должно быть",
  server: "server.url: имя или IP-адрес сервера и, при необходимости, порт, без протокола",
  build: "Сборка без адреса сервера пишет файл с пустым адресом: задайте адрес при сборке (TAVRIX_DEVICE_FILE_SERVER) или исправьте файл",
  retry: "Прочитать файл снова",
} as const;

/** How a file gets into the app's folder: staff provisioning a device cannot type its long path. */
export const DEVICE_FILE_PLACEMENT: Readonly<Partial<Record<typeof Platform.OS, TextKey>>> = {
  android: "На Android файл кладут с компьютера: adb push или передача файлов по USB в эту папку",
  ios: "На iPhone и iPad файл кладут через приложение «Файлы» (На iPhone → TavrixMobile) или через общий доступ к файлам в Finder",
};

export interface DeviceFileProblemProps {
  /** Why the file was refused, translated. */
  readonly reason: string;
  /** Where the file lies on this platform. */
  readonly path: string;
  readonly translate: TranslateFn;
  readonly onRetry: () => void;
  /** The file has no server address: a build without one wrote it so. */
  readonly addressMissing?: boolean;
}

export function DeviceFileProblem({ reason, path, translate: t, onRetry, addressMissing = false }: DeviceFileProblemProps) {
  const placement = DEVICE_FILE_PLACEMENT[Platform.OS];
  // Shown before the app's own layout (and its safe-area provider) starts.
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.fill} testID="startup-refusal">
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.title} role="heading">
            {t(DEVICE_FILE_TEXTS.title)}
          </Text>
          <Text style={styles.reason} testID="startup-refusal-reason">
            {reason}
          </Text>
          <View style={styles.row}>
            <Text style={styles.label}>{t(DEVICE_FILE_TEXTS.file)}</Text>
            <Text style={styles.value} selectable>
              {CONFIG_FILE_NAME}
            </Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>{t(DEVICE_FILE_TEXTS.where)}</Text>
            <Text style={styles.value} selectable testID="startup-refusal-path">
              {path}
            </Text>
            {placement !== undefined ? (
              <Text style={styles.note} testID="startup-refusal-placement">
                {t(placement)}
              </Text>
            ) : null}
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>{t(DEVICE_FILE_TEXTS.what)}</Text>
            <Text style={styles.value} selectable testID="startup-refusal-sample">
              {DEVICE_FILE_SAMPLE}
            </Text>
            <Text style={styles.note}>{t(DEVICE_FILE_TEXTS.server)}</Text>
            {addressMissing ? (
              <Text style={styles.note} testID="startup-refusal-build">
                {t(DEVICE_FILE_TEXTS.build)}
              </Text>
            ) : null}
          </View>
          <Touch onPress={onRetry} style={styles.retry} testID="startup-refusal-retry">
            <Text style={styles.retryText}>{t(DEVICE_FILE_TEXTS.retry)}</Text>
          </Touch>
        </ScrollView>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch" },
  body: { padding: 24, gap: 16 },
  title: { fontSize: 20, fontWeight: "600" },
  reason: { fontSize: 16, color: SIGNAL_COLORS.refused },
  row: { gap: 4 },
  label: { fontSize: 14, fontWeight: "600" },
  value: { fontSize: 14, fontFamily: "monospace" },
  note: { fontSize: 14 },
  retry: { minHeight: 44, minWidth: 44, alignSelf: "flex-start", justifyContent: "center", paddingHorizontal: 16, borderRadius: 4, backgroundColor: "#3F51B5" },
  retryText: { color: "#fff", fontSize: 16 },
});
