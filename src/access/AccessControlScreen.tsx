// The access-control screen: the readers of the chosen scan mode, the store status line, the
// banner of the last offline decision and the mode picker. Every read goes through one
// ScanHandler; the server's own answers arrive as pushes that open the record view over this
// screen, while the keyboard and NFC readers stay active beneath it.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { ActivityIndicator, Dimensions, ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { log } from "../model/core/log";
import { none, some, type Option } from "../model/core/monads";
import { changeScanMode, ConfigScanMode } from "../state/config/configState";
import { config as profile } from "../state/config/profile";
import { Picker, PickerItem } from "../kit/Picker";
import { defaultKitEnv } from "../kit/platformKit";
import { useTranslate } from "../kit/useTranslate";
import { measureStyles, WIDE_FROM } from "../kit/measure";
import { NOTICE_ROOM, noticeRoomAbove } from "../kit/toast";
import { SIGNAL_COLORS } from "../kit/signalColors";
import type { Navigation } from "../kit/navigation/NavigationContainer";
import { routes } from "../kit/navigation/routes";
import { ScreenContainer, ScreenContainerDrawerType, ScreenContainerTitleAction } from "../kit/frame/ScreenContainer";
import { useShell } from "../kit/shellContext";
import type { RootState } from "../state/storeTypes";
import { holdsCodeStates, type AccessScreenServices } from "./accessScreenServices";
import type { CheckerSet } from "./checker";
import { LoadingStatus } from "./codeStates";
import { OfflineScanResultPanel } from "./OfflineScanResultPanel";
import { BarcodeScanner } from "./readers/BarcodeScanner";
import { useReaderDevices } from "./readers/devices";
import { InputScanner } from "./readers/InputScanner";
import { NFCScanner } from "./readers/NFCScanner";
import { admitRead } from "./readers/readerProps";
import { CHECK_WAITING_TEXT, ScanHandler, type OfflineScanResult } from "./scanHandler";
import type { ScanSettings } from "./scan";
import { useAppDispatch, useAppSelector } from "../state/hooks";
import type { TextKey } from "../resources/keys";

export const BUILD_FAILED_TEXT = "Произошла ошибка, перезапустите приложение";
export const STORE_EMPTY_TEXT = "Локальное хранилище не заполнено";
export const STORE_FILLED_TEXT = "Локальное хранилище заполнено";
/** What the gate's spinner says it waits for while the code check is being built. */
export const BUILDING_TEXT = "Подготовка проверки кодов";
/** Below this window height the gate scrolls. */
export const SCROLL_BELOW_HEIGHT = 560;

/** The picker's items in their order: translation key and mode. */
export const SCAN_MODE_ITEMS: ReadonlyArray<readonly [TextKey, ConfigScanMode]> = [
  ["Ввод", ConfigScanMode.input],
  ["Камера", ConfigScanMode.camera],
  ["NFC", ConfigScanMode.nfc],
  ["Камера + NFC", ConfigScanMode.cameraAndNFC],
];

const selectScanMode = (s: RootState): ConfigScanMode => s?.config?.scanMode ?? ConfigScanMode.input;
const selectScreen = (s: RootState): string => String(s?.state?.screen ?? "");
const selectTransformation = (s: RootState): string => s?.config?.scanTransformation ?? "";
const selectTemplate = (s: RootState): string | undefined => s?.config?.scanTemplate;
const selectTag = (s: RootState): string => s?.config?.scanTag ?? "";

/** Whether the screen's entry is the focused one, following focus and blur. */
function useFocused(navigation: Navigation | undefined): boolean {
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const onFocus = navigation.addListener("focus", () => setFocused(true));
    const onBlur = navigation.addListener("blur", () => setFocused(false));
    return () => {
      onFocus.remove();
      onBlur.remove();
    };
  }, [navigation]);
  return focused;
}

type Build = { readonly kind: "building" } | { readonly kind: "ready"; readonly set: CheckerSet } | { readonly kind: "failed" };

export interface AccessControlScreenProps {
  readonly navigation: Navigation;
  readonly services: AccessScreenServices;
}

/** The one notice the gate shows at a time. */
const GATE_NOTICE_KEY = "access-gate";

export function AccessControlScreen({ navigation, services }: AccessControlScreenProps) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const shell = useShell();
  const devices = useReaderDevices();
  const scanMode = useAppSelector(selectScanMode);
  const screen = useAppSelector(selectScreen);
  const scanTransformation = useAppSelector(selectTransformation);
  const scanTemplate = useAppSelector(selectTemplate);
  const scanTag = useAppSelector(selectTag);
  const focused = useFocused(navigation);
  const [build, setBuild] = useState<Build>({ kind: "building" });
  const [banner] = useState(() => new BannerSlot());
  const [repositoryFilled, setRepositoryFilled] = useState(false);
  const [waiting, setWaiting] = useState(false);

  const settings = useRef<ScanSettings>({});
  settings.current = { scanTransformation, scanTemplate, scanTag };
  const translate = useRef(t);
  translate.current = t;

  useEffect(() => {
    let gone = false;
    services.checkerSet().then(
      (set) => !gone && setBuild({ kind: "ready", set }),
      (e) => {
        log.error("access-control checker set not available", e instanceof Error ? { name: e.name, message: e.message } : e);
        if (!gone) setBuild({ kind: "failed" });
      },
    );
    return () => {
      gone = true;
    };
  }, [services]);

  const set = build.kind === "ready" ? build.set : undefined;

  // The status line: the loader's Filled, or code states held for this user and terminal.
  const lookAtStore = useCallback(() => {
    if (set && holdsCodeStates(set)) setRepositoryFilled(true);
  }, [set]);

  useEffect(() => {
    if (!set) return;
    const onLoadingStatusChange = (status: LoadingStatus) => {
      if (status === LoadingStatus.Filled) setRepositoryFilled(true);
    };
    set.loader.addOnStatusChangedListener(onLoadingStatusChange);
    lookAtStore();
    const every = devices.scheduler.setInterval(lookAtStore, services.storeStatusEveryMs ?? 1000);
    return () => {
      set.loader.removeOnStatusChangedListener(onLoadingStatusChange);
      devices.scheduler.clearInterval(every);
    };
  }, [set, lookAtStore, devices.scheduler, services.storeStatusEveryMs]);

  // The gate keeps room for one notice: each answer's notice takes the place of the one before,
  // so reads a second apart never stack notices over the banner.
  const notify = useCallback((text: string) => services.notify(text, GATE_NOTICE_KEY), [services]);
  const handler = useMemo(
    () =>
      set &&
      new ScanHandler({
        scheduler: devices.scheduler,
        vibrator: devices.vibrator,
        notify,
        translate: () => translate.current,
        settings: () => settings.current,
        checker: set.barcodeChecker,
        onResult: banner.set,
        onChecked: lookAtStore,
        onWaiting: setWaiting,
        onStored: (shown, stored) => {
          if (banner.get().getOrUndefined() === shown) banner.set(some(stored));
        },
        scanDelayMs: profile.scan_delay,
        vibrationMs: profile.vibration_duration,
      }),
    [set, banner, devices.scheduler, devices.vibrator, notify, lookAtStore],
  );
  useEffect(() => () => handler?.dispose(), [handler]);

  const handleScan = useCallback(
    (read: string) => admitRead(read, (code) => void handler?.handleScan(code), notify, translate.current),
    [handler, notify],
  );
  const handleModeChange = useCallback((mode: ConfigScanMode) => dispatch(changeScanMode(mode)), [dispatch]);

  const overRecordView = screen === routes.BlockPanelScreen;
  const size = useWindowDimensions();
  // The room kept for the answer's notice: only the part of it that what lies under the screen
  // (the connection bar) does not already hold, so offline the controls keep that height.
  const screenRef = useRef<View>(null);
  const [noticeRoom, setNoticeRoom] = useState(NOTICE_ROOM);
  const measureNoticeRoom = useCallback(() => {
    screenRef.current?.measureInWindow((_x, y, _width, height) => {
      // not laid out yet: the whole room, never too little
      if (!(height > 0)) return;
      setNoticeRoom(noticeRoomAbove(Dimensions.get("window").height - (y + height)));
    });
  }, []);
  // Where the window is short (a phone on its side) the parts may not fit: they scroll, so they
  // never lie over each other. Elsewhere a plain column, which redraws a banner faster.
  const short = size.height < SCROLL_BELOW_HEIGHT;
  // From a tablet's width on the scanner area and the answer share the width, so the answer takes
  // half the screen where staff look, not a band under an empty page.
  const wide = size.width >= WIDE_FROM;
  const body = (content: ReactNode) => (
    <ScreenContainer
      navigation={navigation}
      title={t("Контроль доступа")}
      titleAction={ScreenContainerTitleAction.drawer}
      drawerType={ScreenContainerDrawerType.admin}
    >
      <View ref={screenRef} onLayout={measureNoticeRoom} style={styles.screen} testID="access-control-screen">
        {short ? (
          <ScrollView style={styles.parts} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="access-control-parts">
            {content}
          </ScrollView>
        ) : (
          <View style={styles.parts} testID="access-control-parts">
            {content}
          </View>
        )}
        {/* The answer's notice shows here, over none of the parts. */}
        <View style={{ height: noticeRoom }} testID="notice-room" />
      </View>
    </ScreenContainer>
  );

  if (build.kind === "building") return body(<ActivityIndicator aria-label={t(BUILDING_TEXT)} size="large" style={styles.spinner} testID="access-control-spinner" />);
  if (build.kind === "failed") return body(<Text style={styles.failed} testID="access-control-failed">{t(BUILD_FAILED_TEXT)}</Text>);

  // A keyboard reader alone is a field and a button: on a wide gate its column stays together in
  // the middle of the screen rather than a field at the top and the picker at the foot.
  const compact = wide && !short && scanMode === ConfigScanMode.input;
  const scanner = (
    <View style={compact ? styles.scannerCompact : styles.scanner} testID="scanner-area">
      <Readers mode={scanMode} focused={focused} overRecordView={overRecordView} onScan={handleScan} />
    </View>
  );
  const storeStatus = (
    <Text style={[styles.storeStatus, repositoryFilled ? styles.filled : styles.empty]} testID="store-status">
      {t(repositoryFilled ? STORE_FILLED_TEXT : STORE_EMPTY_TEXT)}
    </Text>
  );
  const waitingLine = waiting ? (
    <Text style={styles.waiting} testID="check-waiting">
      {t(CHECK_WAITING_TEXT)}
    </Text>
  ) : null;
  const answer = <Banner slot={banner} fill={wide} />;
  const modeCaption = (
    // the picker says its caption to a screen reader itself
    <Text aria-hidden importantForAccessibility="no-hide-descendants" style={styles.pickerCaption}>
      {t("Режим")}
    </Text>
  );
  const picker = (
    <Picker
      mode="dropdown"
      style={styles.picker}
      iosIcon={undefined}
      selectedValue={scanMode}
      onValueChange={(value) => handleModeChange(value as ConfigScanMode)}
      iosHeader={t("Режим")}
      label={t("Режим")}
      headerBackButtonText={t("Назад")}
      textStyle={styles.pickerText}
      env={{ ...defaultKitEnv(), dialogs: shell.dialogs }}
      testID="scan-mode"
    >
      {SCAN_MODE_ITEMS.map(([label, mode]) => (
        <PickerItem key={mode} label={t(label)} value={mode} />
      ))}
    </Picker>
  );
  const pickerPlace = (
    <View style={styles.pickerPlace}>
      {modeCaption}
      {picker}
    </View>
  );
  if (wide && short) {
    // A phone on its side: the readers and the store's status in one column, what answers a read
    // and the mode picker in the other, so the answer takes no height from the readers and every
    // control stays in sight without scrolling.
    return body(
      <View style={styles.columns}>
        <View style={styles.column}>
          {scanner}
          {storeStatus}
        </View>
        <View style={styles.answer} testID="answer-area">
          {waitingLine}
          {answer}
          {pickerPlace}
        </View>
      </View>,
    );
  }
  if (wide) {
    // A tablet: side by side while there is an answer to show (the wait for the server, an offline
    // decision), the readers, the store's status and the mode picker in the scanner's column, the
    // answer taking the other half, where staff look. Online the server's answer opens over the
    // screen, so the answer's column stays away and the scanner's column stands alone, centred.
    // The columns stay in the tree either way: the reader's field keeps its focus and its text
    // when an answer comes or goes.
    return body(
      <View style={styles.columns}>
        <View style={styles.column}>
          <View style={[measureStyles.column, styles.scannerColumn, compact && styles.centred]}>
            {scanner}
            {storeStatus}
            {pickerPlace}
          </View>
        </View>
        <AnswerColumn slot={banner} waiting={waiting}>
          {waitingLine}
          {answer}
        </AnswerColumn>
      </View>,
    );
  }
  return body(
    <>
      {scanner}
      {storeStatus}
      {waitingLine}
      {answer}
      {pickerPlace}
    </>,
  );
}

/** The answer's column of a wide gate: drawn while there is an answer or a wait to show. */
function AnswerColumn({ slot, waiting, children }: { readonly slot: BannerSlot; readonly waiting: boolean; readonly children: ReactNode }) {
  const shown = useSyncExternalStore(slot.subscribe, () => slot.get().nonEmpty());
  return (
    <View style={[styles.answer, !(shown || waiting) && styles.away]} testID="answer-area">
      {children}
    </View>
  );
}

/**
 * The banner's content, held apart from the screen's state: a new decision redraws the banner
 * alone, and at once (a store update is drawn in the same turn), not the whole screen after it.
 */
class BannerSlot {
  private value: Option<OfflineScanResult> = none;
  private readonly listeners = new Set<() => void>();
  readonly get = (): Option<OfflineScanResult> => this.value;
  readonly set = (next: Option<OfflineScanResult>): void => {
    if (next === this.value) return;
    this.value = next;
    for (const l of this.listeners) l();
  };
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

function Banner({ slot, fill }: { readonly slot: BannerSlot; readonly fill: boolean }) {
  const result = useSyncExternalStore(slot.subscribe, slot.get);
  return result.matchWith(
    (r) => <OfflineScanResultPanel fill={fill} result={r} />,
    () => null,
  );
}

interface ReadersProps {
  readonly mode: ConfigScanMode;
  readonly focused: boolean;
  readonly overRecordView: boolean;
  readonly onScan: (read: string) => void;
}

/** The readers of a scan mode; the camera reads only while the screen is focused, the others also under the record view. */
function Readers({ mode, focused, overRecordView, onScan }: ReadersProps) {
  const keepReading = focused || overRecordView;
  switch (mode) {
    case ConfigScanMode.input:
      return <InputScanner onScan={onScan} active={keepReading} />;
    case ConfigScanMode.camera:
      return <BarcodeScanner onScan={onScan} active={focused} style={styles.fill} />;
    case ConfigScanMode.nfc:
      return <NFCScanner onScan={onScan} active={keepReading} style={styles.fill} />;
    case ConfigScanMode.cameraAndNFC:
      return (
        <>
          <NFCScanner onScan={onScan} active={keepReading} />
          <BarcodeScanner onScan={onScan} active={focused} style={styles.fill} />
        </>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: "stretch" },
  parts: { flex: 1, alignSelf: "stretch" },
  content: { flexGrow: 1 },
  columns: { flexGrow: 1, flexShrink: 0, flexDirection: "row", alignItems: "stretch" },
  column: { flex: 1 },
  answer: { flex: 1, borderLeftWidth: 1, borderColor: "#ddd" },
  away: { display: "none" },
  scannerColumn: { flexGrow: 1 },
  centred: { justifyContent: "center" },
  scannerCompact: { alignSelf: "stretch" },
  spinner: { alignSelf: "stretch", marginTop: 24 },
  failed: { margin: 16, fontSize: 16, textAlign: "center" },
  // Takes the free height, never less than its readers need.
  scanner: { flexGrow: 1, flexShrink: 0, alignSelf: "stretch" },
  fill: { flex: 1 },
  storeStatus: { alignSelf: "stretch", textAlign: "center", paddingVertical: 6, fontSize: 14 },
  waiting: { alignSelf: "stretch", textAlign: "center", paddingVertical: 6, fontSize: 16 },
  empty: { color: SIGNAL_COLORS.refused },
  filled: { color: "green" },
  // framed, with its arrow: a control to press, not a line of text
  pickerPlace: { alignSelf: "stretch", paddingHorizontal: 16, paddingVertical: 8 },
  pickerCaption: { fontSize: 13, color: "#555", marginBottom: 4 },
  picker: { alignSelf: "stretch", justifyContent: "space-between", minHeight: 48, borderWidth: 1, borderColor: "#757575", borderRadius: 4, paddingVertical: 10, paddingHorizontal: 12 },
  pickerText: { flex: 1, fontSize: 16, color: "#212121" },
});
