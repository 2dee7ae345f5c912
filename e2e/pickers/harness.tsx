// A page that mounts the HTML field over a fragment with scripts in it, and the barcode picker
// with a navigation that records what the picker hands back, for the browser test.

import { useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { deviceReaders, ReaderDevicesContext } from "../../src/access/readers/devices";
import { some } from "../../src/model/core/monads";
import { ValueStr } from "../../src/model/core/values/values";
import { realScheduler } from "../../src/platform/scheduler";
import { HtmlFieldControlDisplay } from "../../src/controls/html/HtmlFieldControls";
import { BarcodePickerScreen } from "../../src/controls/pickers/PickerScreens";
import { DialogHost } from "../../src/shell/kit/DialogHost";
import type { Navigation } from "../../src/shell/navigation/NavigationContainer";
import { testStore } from "../../src/shell/testUtils";
import { i18nInit } from "../../src/state/session/reducers";

/**
 * The fragment tries three ways to run code: a script element, an onerror attribute and a
 * javascript: link. Each would set the parent page's title to "ran", which the browser test checks
 * for at its end.
 */
const FRAGMENT =
  "<h3>Правила прохода</h3><p>Вход на площадку по бейджу.</p><ul><li>Зона A: с 9:00</li><li>Зона B: с 10:00</li><li>Зона C: с 12:00</li></ul>" +
  '<p><a href="https://example.org/plan">План площадки</a></p>' +
  '<script>parent.document.title="ran"</script><img onerror="parent.document.title=\'ran\'">' +
  '<a href="javascript:parent.document.title=\'ran\'">ссылка</a>';

const { store } = testStore();
store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
const devices = { ...deviceReaders, scheduler: realScheduler };

function Harness() {
  // One line of text records both outcomes, and the later one replaces the earlier: a confirmed
  // link gives "open " and its address, a scan gives the code and the check box's state.
  const [result, setResult] = useState("");
  const [open, setOpen] = useState(true);
  // The object is built once, so the picker sees the same navigation on each draw. The empty
  // dependency list is enough because state setters never change.
  const navigation = useMemo(
    () =>
      ({
        // The params are looked up by name, and an unknown name gives the fallback. Scanning
        // BADGE-0042 with the box ticked calls onScan("BADGE-0042", true) and shows
        // "BADGE-0042|true".
        getParam: <T,>(name: string, fallback?: T) =>
          (({ title: "Значение штрихкода", showRemoveOldCodes: true, onScan: (code: string, remove: boolean) => setResult(`${code}|${remove}`) }) as Record<string, unknown>)[name] ?? fallback,
        // Going back unmounts the picker, which the test sees as its input being gone.
        goBack: () => setOpen(false),
        navigate: () => undefined,
        setParams: () => undefined,
        // Returns an empty function, so a caller that unsubscribes later has something to call.
        addListener: () => () => undefined,
      }) as unknown as Navigation,
    [],
  );
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>Памятка</Text>
        <HtmlFieldControlDisplay value={some(new ValueStr(FRAGMENT))} openLink={(href) => setResult(`open ${href}`)} />
        <Text style={styles.after} testID="after-html">Ниже поля</Text>
        <Text testID="result">{result}</Text>
        {open ? (
          <View style={styles.picker}>
            <BarcodePickerScreen navigation={navigation} />
          </View>
        ) : null}
      </ScrollView>
      <DialogHost />
    </View>
  );
}

/**
 * The picker gets a fixed height because it sits inside a scroll view, whose content has no
 * bounded height to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  content: { padding: 12, gap: 8 },
  title: { fontSize: 18, fontWeight: "600" },
  after: { color: "#666" },
  picker: { height: 360, borderTopWidth: 1, borderColor: "#ddd" },
});

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <Provider store={store as never}>
      <ReaderDevicesContext.Provider value={devices}>
        <Harness />
      </ReaderDevicesContext.Provider>
    </Provider>,
  );
