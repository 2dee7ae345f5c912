// A page that shows the document generation and issued-documents screens of one record over a
// small stand-in for the navigator, against the protocol test server whose address the query names.

import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { Provider } from "react-redux";
import { createApiClient } from "../../src/link/apiClient";
import { globalSocketFactory } from "../../src/link/socket";
import { Id, type ME } from "../../src/model/core/ids";
import { Some } from "../../src/model/core/monads";
import { Role } from "../../src/model/forms/org/role";
import type { FormData } from "../../src/model/forms/records/formData";
import { realScheduler } from "../../src/platform/scheduler";
import { ObjRefsDocumentRecordsListScreen, ObjRefsDocumentsListScreen } from "../../src/screens/workspace/documents/DocumentScreens";
import type { Navigation } from "../../src/shell/navigation/NavigationContainer";
import { routes } from "../../src/shell/routes";
import { fetchFields } from "../../src/state/fields/fields";
import { fetchFormRecordSilently } from "../../src/state/formRecords/formRecords";
import { loadState } from "../../src/state/rootReducer";
import { setStateServices } from "../../src/state/services";
import { i18nInit } from "../../src/state/session/reducers";
import { createAppStore } from "../../src/state/store";

const query = new URLSearchParams(location.search);
const PEOPLE = new Id("docs-people");
/**
 * Replaced on each render of Screens; until the first one a notice is dropped.
 */
let toast: (t: string) => void = () => undefined;

const client = createApiClient({ scheduler: realScheduler, socketFactory: globalSocketFactory });
// The arrow looks `toast` up at the time of the call. Passing `toast` itself would keep the empty
// function it holds now.
setStateServices({ api: client, scheduler: realScheduler, notify: (t) => toast(t) });
const store = createAppStore({ verbose: false });
// The store exists only from the line above, so its getter comes in a second call, which counts on
// the services given first being kept.
setStateServices({ getState: () => store.getState() });
// The translation function returns its key, so a caption translated through it appears on the page
// as the key itself.
store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
// The token and the file address are put straight into the state, so no sign-in takes place before
// the screens ask for data.
store.dispatch(loadState({ user: { userRole: new Some(new Role("Стойка", new Id("org-1"), [])) }, auth: { token: new Some("tok-u-1") }, config: { sameEndpoint: false, cdnEndpoint: query.get("cdn") ?? "" } }));
// The client gets its store before it connects, so the store is in place for whatever the
// connection brings.
client.setStore(store);
client.connect(query.get("ws") ?? "");

/**
 * The params hold live objects and callbacks, such as the record and the picker's onScan, so an
 * entry cannot be turned into JSON and back.
 */
type Entry = { route: string; params: Record<string, unknown> };

/**
 * Keeps a stack of entries and draws only the last. Opening a document and then the barcode picker
 * takes the depth from 1 to 2 to 3, and a scan brings it back to 2. A covered screen is unmounted
 * and mounts afresh when uncovered, so it keeps no local state across the picker.
 */
function Screens() {
  // The "loading" entry matches none of the branches below, so just the bar shows until the record
  // has come.
  const [stack, setStack] = useState<Entry[]>([{ route: "loading", params: {} }]);
  const [started, setStarted] = useState(false);
  // One set for the component's whole life, changed in place, because adding a listener needs no
  // new render.
  const [focus] = useState(() => new Set<() => void>());
  const [toasts, setToasts] = useState<string[]>([]);
  const [code, setCode] = useState("");
  toast = (t) => setToasts((all) => [...all, t]);
  // Setting `started` during the render makes React render again at once with it true, so the
  // loading is begun a single time.
  if (!started) {
    setStarted(true);
    // Looks every 50 ms whether the client is active and has no limit of its own; if the
    // connection never comes, the test's wait for the first row is what ends.
    const wait = (): Promise<void> => (client.isActive ? Promise.resolve() : new Promise<void>((r) => setTimeout(() => r(wait()), 50)));
    void wait().then(async () => {
      // Awaited so that the form's fields have been fetched before the record is asked for and the
      // screen mounts.
      await store.dispatch(fetchFields(PEOPLE));
      const record = (await fetchFormRecordSilently(PEOPLE, new Id("dp-1"))).record as ME<FormData>;
      // Replaces the whole stack, so "loading" is not left underneath and no back button is drawn
      // at the first screen.
      setStack([{ route: routes.ObjRefsDocumentsListScreen, params: { formRecord: record } }]);
    });
  }
  // Relies on the stack holding at least one entry; the back button keeps to this by appearing
  // only above one.
  const top = stack[stack.length - 1]!;
  const back = () => {
    setStack((s) => s.slice(0, -1));
    // Runs over a copy, so a listener that adds or removes one meanwhile does not disturb the
    // loop.
    for (const f of [...focus]) f();
  };
  const navigation: Navigation = {
    // Does the same as `push`: a route already in the stack is opened again on top, not returned
    // to.
    navigate: (name: string, params?: object) => setStack((s) => [...s, { route: name, params: (params ?? {}) as Record<string, unknown> }]),
    push: (name: string, params?: object) => setStack((s) => [...s, { route: name, params: (params ?? {}) as Record<string, unknown> }]),
    goBack: back,
    setParams: () => undefined,
    // The fallback replaces null and undefined only; a param of false, 0 or an empty text is
    // returned as it is.
    getParam: <T,>(name: string, fallback?: T) => (top.params[name] as T) ?? (fallback as T),
    state: { key: top.route, routeName: top.route, params: top.params as never },
    isFocused: () => true,
    // The event name is ignored, so a listener for any event runs on each step back.
    addListener: (_e: string, l: () => void) => (focus.add(l), { remove: () => void focus.delete(l) }),
  } as unknown as Navigation;
  return (
    <Provider store={store as never}>
      <View style={styles.page}>
        <View style={styles.bar}>
          {stack.length > 1 ? (
            <Pressable accessibilityRole="button" testID="back" onPress={back}>
              <Text style={styles.barText}>‹ Назад</Text>
            </Pressable>
          ) : null}
        </View>
        {top.route === routes.ObjRefsDocumentsListScreen ? <ObjRefsDocumentsListScreen key={stack.length} navigation={navigation} /> : null}
        {top.route === routes.ObjRefsDocumentRecordsListScreen ? <ObjRefsDocumentRecordsListScreen key={stack.length} navigation={navigation} /> : null}
        {top.route === routes.BarcodePickerScreen ? (
          <View style={styles.picker} testID="barcode-picker">
            <Text>{String(top.params.title)}</Text>
            <TextInput testID="barcode-input" value={code} onChangeText={setCode} style={styles.input} />
            <Pressable
              accessibilityRole="button"
              testID="barcode-ok"
              onPress={() => {
                // The callback comes from the screen below, which is unmounted while the picker
                // shows. It gets the typed code before the picker is popped, so its work has begun
                // when the focus listeners run.
                (top.params.onScan as (c: string, r: boolean) => void)(code, false);
                back();
              }}
            >
              <Text style={styles.barText}>Готово</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={styles.toasts}>
          {toasts.slice(-1).map((t) => (
            <Text key={t} style={styles.toast}>
              {t}
            </Text>
          ))}
        </View>
      </View>
    </Provider>
  );
}

/**
 * The toast strip lies over the foot of the page and lets presses through, so a notice does not
 * block a button beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  bar: { height: 44, backgroundColor: "#eceff1", justifyContent: "center", paddingHorizontal: 12 },
  barText: { color: "#1e88e5", fontWeight: "600", fontSize: 16 },
  picker: { padding: 16, gap: 8 },
  input: { borderWidth: 1, borderColor: "#cfd8dc", borderRadius: 6, padding: 8 },
  toasts: { position: "absolute", bottom: 90, left: 16, right: 16, pointerEvents: "none" },
  toast: { backgroundColor: "#323232", color: "#fff", padding: 8, borderRadius: 4 },
});

// By now the module code above has filled the store and started the connection, so the first
// render already finds both.
createRoot(document.getElementById("root")!).render(<Screens />);
