// A page that mounts the comments, e-mail list and documents elements of one record, and the PDF
// of an issued badge, against the protocol test server whose addresses the query names.

import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { Provider } from "react-redux";
import { createApiClient } from "../../src/link/apiClient";
import { globalSocketFactory } from "../../src/link/socket";
import { CommentsListSorting, CommentsListViewSetting } from "../../src/model/blocks/elements/leafElements";
import { Id, type ME } from "../../src/model/core/ids";
import { none, Some, type Option } from "../../src/model/core/monads";
import { Role } from "../../src/model/forms/org/role";
import type { FormData } from "../../src/model/forms/records/formData";
import { realScheduler } from "../../src/platform/scheduler";
import { CommentsElementView } from "../../src/screens/workspace/comments/CommentsElementView";
import { DocumentsElementView } from "../../src/screens/workspace/documents/DocumentsElementView";
import { EmailListView } from "../../src/screens/workspace/email/EmailListView";
import { PdfPreviewView } from "../../src/screens/workspace/printing/PdfPreviewView";
import type { CodeReader } from "../../src/state/documents/issue";
import { fetchFields } from "../../src/state/fields/fields";
import { fetchFormRecordSilently } from "../../src/state/formRecords/formRecords";
import { DialogHost } from "../../src/shell/kit/DialogHost";
import { loadState } from "../../src/state/rootReducer";
import { setStateServices } from "../../src/state/services";
import { i18nInit } from "../../src/state/session/reducers";
import { createAppStore } from "../../src/state/store";

const query = new URLSearchParams(location.search);
const WS = query.get("ws") ?? "";
const CDN = query.get("cdn") ?? "";
const TOKEN = "tok-u-1";
const PEOPLE = new Id("docs-people");
const RECORD = new Id("dp-1");

type Ask = { title: string; message?: string; buttons: string[]; resolve: (i: number | undefined) => void };
type CodeAsk = { title: string; resolve: (v: { code: string; removeOldCodes: boolean } | undefined) => void };
let showAsk: (a: Ask | undefined) => void = () => undefined;
let showCode: (a: CodeAsk | undefined) => void = () => undefined;
let toast: (text: string) => void = () => undefined;

const client = createApiClient({ scheduler: realScheduler, socketFactory: globalSocketFactory });
setStateServices({ api: client, scheduler: realScheduler, notify: (t) => toast(t) });
const store = createAppStore({ verbose: false });
setStateServices({ getState: () => store.getState() });
store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
store.dispatch(loadState({ user: { userRole: new Some(new Role("Стойка", new Id("org-1"), [])) } }));
client.setStore(store);
client.connect(WS);

const ask = (title: string, buttons: string[], message?: string) => new Promise<number | undefined>((resolve) => showAsk({ title, message, buttons, resolve }));
const readCode: CodeReader = (title) => new Promise((resolve) => showCode({ title, resolve }));

function Overlays() {
  const [a, setA] = useState<Ask | undefined>();
  const [c, setC] = useState<CodeAsk | undefined>();
  const [code, setCode] = useState("");
  const [removeOld, setRemoveOld] = useState(false);
  const [toasts, setToasts] = useState<string[]>([]);
  showAsk = setA;
  showCode = (x) => {
    setCode("");
    setRemoveOld(false);
    setC(x);
  };
  toast = (t) => setToasts((all) => [...all, t]);
  return (
    <>
      {a ? (
        <View style={styles.sheet} testID="ask">
          <Text style={styles.sheetTitle}>{a.title}</Text>
          {a.message ? <Text>{a.message}</Text> : null}
          {a.buttons.map((b, i) => (
            <Pressable key={b} accessibilityRole="button" style={styles.sheetButton} onPress={() => (setA(undefined), a.resolve(i))}>
              <Text style={styles.sheetButtonText}>{b}</Text>
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" style={styles.sheetButton} onPress={() => (setA(undefined), a.resolve(undefined))}>
            <Text>Отмена</Text>
          </Pressable>
        </View>
      ) : null}
      {c ? (
        <View style={styles.sheet} testID="code-picker">
          <Text style={styles.sheetTitle}>{c.title}</Text>
          <TextInput testID="code-input" value={code} onChangeText={setCode} style={styles.codeInput} />
          <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: removeOld }} onPress={() => setRemoveOld(!removeOld)}>
            <Text>{removeOld ? "☑" : "☐"} Удалять старые значения</Text>
          </Pressable>
          <Pressable accessibilityRole="button" testID="code-ok" style={styles.sheetButton} onPress={() => (setC(undefined), c.resolve({ code, removeOldCodes: removeOld }))}>
            <Text style={styles.sheetButtonText}>Готово</Text>
          </Pressable>
          <Pressable accessibilityRole="button" testID="code-leave" style={styles.sheetButton} onPress={() => (setC(undefined), c.resolve(undefined))}>
            <Text>Назад</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.toasts} testID="toasts">
        {toasts.slice(-2).map((t, i) => (
          <Text key={`${i}-${t}`} style={styles.toast}>
            {t}
          </Text>
        ))}
      </View>
    </>
  );
}

const pictureOf = (file: Id) => new Some({ uri: `${CDN}/${encodeURIComponent(file.value)}`, headers: { Authorization: `Bearer ${TOKEN}` } });

function Harness() {
  const [record, setRecord] = useState<Option<ME<FormData>>>(none);
  const [ready, setReady] = useState(false);
  const [pdf, setPdf] = useState(false);
  if (!ready) {
    setReady(true);
    const wait = () => (client.isActive ? Promise.resolve() : new Promise<void>((r) => setTimeout(() => r(wait()), 50)));
    void wait().then(async () => {
      await store.dispatch(fetchFields(PEOPLE));
      await store.dispatch(fetchFields(new Id("docs-log")));
      setRecord(new Some((await fetchFormRecordSilently(PEOPLE, RECORD)).record as ME<FormData>));
    });
  }
  return (
    <Provider store={store as never}>
      <ScrollView style={styles.page} testID="page">
        <Text style={styles.header}>Анна · гость</Text>
        {record.nonEmpty() ? (
          <>
            <DocumentsElementView formId={PEOPLE} record={record} terminal={{ kind: "none" }} readCode={readCode} />
            <Pressable accessibilityRole="button" testID="show-pdf" onPress={() => setPdf(true)} style={styles.pdfButton}>
              <Text style={styles.pdfButtonText}>PDF бейджа</Text>
            </Pressable>
            {pdf ? <PdfPreviewView endpoint={CDN} token={TOKEN} fileId={new Id("pdf-1")} width={340} /> : null}
            <CommentsElementView
              recordId={new Some(RECORD)}
              title=""
              viewSettings={[new CommentsListViewSetting(PEOPLE, new Id("dp-name"), none)]}
              sorting={new CommentsListSorting(true)}
              author={{ record: none, name: new Some("Терминал 1"), avatar: none }}
              signedInUser={new Some(new Id("u-1"))}
              confirm={async (title, message) => (await ask(title, ["Удалить"], message)) === 0}
              chooseAction={(labels) => ask("", [...labels])}
              pictureOf={pictureOf}
            />
            <EmailListView recordId={new Some(RECORD)} title="" />
          </>
        ) : (
          <Text testID="loading">…</Text>
        )}
      </ScrollView>
      <Overlays />
      <DialogHost />
    </Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  header: { fontSize: 20, fontWeight: "700", padding: 12, backgroundColor: "#eceff1" },
  sheet: { position: "absolute", left: 0, right: 0, bottom: 0, backgroundColor: "#fff", padding: 16, gap: 8, borderTopWidth: 1, borderColor: "#cfd8dc", boxShadow: "0 -2px 8px rgba(0,0,0,0.2)" },
  sheetTitle: { fontSize: 16, fontWeight: "700" },
  sheetButton: { paddingVertical: 10 },
  sheetButtonText: { color: "#1e88e5", fontWeight: "600" },
  codeInput: { borderWidth: 1, borderColor: "#cfd8dc", borderRadius: 6, padding: 8 },
  toasts: { position: "absolute", top: 8, left: 16, right: 16, gap: 4, pointerEvents: "none" },
  toast: { backgroundColor: "#323232", color: "#fff", padding: 8, borderRadius: 4 },
  pdfButton: { marginHorizontal: 12, padding: 10, borderRadius: 6, borderWidth: 1, borderColor: "#5067FF", alignItems: "center" },
  pdfButtonText: { color: "#5067FF", fontWeight: "600" },
});

createRoot(document.getElementById("root")!).render(<Harness />);
