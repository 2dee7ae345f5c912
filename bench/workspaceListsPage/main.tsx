// Long workspace contents, each beside a plain react-native-web list of the same rows: a record's
// documents element with N document cards ("#docs-N" / "#plainDocs-N"), a choice of many of
// 10,000 items and a tap on one ("#choice" / "#plainChoice"), an alerts page of 500 rows
// ("#alerts" / "#plainAlerts"), and a record's 1,000 comments with a keystroke in the new
// comment's editor ("#comments" / "#plainComments"). The page answers the longest time its main thread could not
// answer while the contents opened (to their last row painted) and, for the choice, while a tap
// on a row was drawn.

import { memo, useCallback, useState, type ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { FlatList, Pressable, Text, TextInput, View } from "react-native";
import { Provider } from "react-redux";
import { AnnulmentModeNone, Document, IssueTypePrint, LogParams, RfidDisabled } from "../../src/model/blocks/documents/documents";
import { Id, ME } from "../../src/model/core/ids";
import { none, Some } from "../../src/model/core/monads";
import { FormData, FormDataModelAttributes, FormDataStatusActive } from "../../src/model/forms/records/formData";
import { Permission, PermissionOperationAdministrator, PermissionPredicateAllow } from "../../src/model/forms/org/permissions";
import { Role } from "../../src/model/forms/org/role";
import { DataTableView, type DataTableRow } from "../../src/kit/DataTableView";
import { userSignedIn } from "../../src/state/auth/actions";
import { formDataDocumentsResolved } from "../../src/state/documents/documents";
import { i18nInit } from "../../src/state/session/reducers";
import { storeWith } from "../../src/state/testing";
import { DocumentsElementView } from "../../src/screens/workspace/documents/DocumentsElementView";
import { IOSPickerCheckboxesScreen } from "../../src/screens/workspace/IOSPickerCheckboxesScreen";
import { awaitAnswer } from "../../src/kit/navigation/resultChannel";
import { CommentsElementView } from "../../src/screens/workspace/comments/CommentsElementView";
import { CommentsListSorting } from "../../src/model/blocks/elements/leafElements";
import { formDataCommentsResolved, type CommentView } from "../../src/state/comments/comments";

/**
 * A hash of "#docs-300" gives mode "docs" and countText "300". "#choice" has no second part, so
 * countText is undefined and COUNT becomes 0, which only the two docs modes read. The hash is read
 * once as the script loads, so a later hash change does not switch the contents.
 */
const [mode, countText] = location.hash.slice(1).split("-");
const COUNT = Number(countText ?? 0);
const CHOICES = 10_000;
const ALERTS = 500;

/**
 * Stays undefined until the opening has been measured in full; the benchmark polls for it to be
 * defined and then reads it as milliseconds.
 */
const w = window as unknown as { opened?: number };

/** Waits frame by frame until `done`, and answers the longest time between two turns meanwhile. */
async function longestGapUntil(done: () => boolean, from: number): Promise<number> {
  // Counting begins at the caller's time, not at the first turn here, so synchronous work done
  // between `from` and that turn falls into the first gap.
  let last = from;
  let longest = 0;
  for (;;) {
    // The timer set inside the frame callback gives the turn back to the browser, so style, layout
    // and paint work can fall inside the gap. An idle page therefore still shows about one frame
    // per gap. With turns at 0, 17, 180 and 197 ms the gaps are 17, 163 and 17, and the answer is
    // 163.
    await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    // Tested after the gap is recorded, so the gap in which the awaited change happened is counted
    // too. The loop has no time limit of its own.
    if (done()) return longest;
  }
}

/**
 * Returns a test to be run again on each turn, not an answer: the row is looked up in the DOM
 * afresh every time.
 */
const present = (id: string) => () => document.querySelector(`[data-testid="${id}"]`) !== null;

// ---- documents ----

const FORM = new Id("people");
/**
 * Shared by the documents and comments pages: its id keys the listings put into their stores, so
 * it must be the same record the element is given.
 */
const RECORD = new ME(new Id("r-1"), new FormData(FORM, {}, new FormDataModelAttributes(new FormDataStatusActive(), none, 0, 0)));
const documents = (n: number) =>
  Array.from({ length: n }, (_, i) => new ME(new Id(`d${i}`), new Document(`Бейдж ${i}`, none, FORM, new IssueTypePrint(), "#1565c0", "#ffffff", new AnnulmentModeNone(), none, new RfidDisabled(), new LogParams(false, none))));

/**
 * The store is built in the component's body, so another render would start with a new one. The
 * page is rendered from the root once and holds no state of its own.
 */
function DocumentsPage({ n }: { n: number }) {
  // A promise that never settles: a request sent through this api stays pending, so no answer can
  // replace the listing dispatched below.
  const store = storeWith({ verbose: false, services: { api: { send: () => new Promise(() => undefined) } as never } });
  store.dispatch(i18nInit({ func: (k: string) => k, code: "ru" }));
  store.dispatch(userSignedIn({ id: new Id("u"), name: "bench", role: new ME(new Id("role"), new Role("Администратор", new Id("1"), [new Permission(new PermissionPredicateAllow(), new PermissionOperationAdministrator())])) } as never));
  // All three dispatches run before the JSX is returned, so the element's first render starts from
  // the state they leave.
  store.dispatch(formDataDocumentsResolved({ formDataId: RECORD.id, documents: documents(n) }));
  return (
    <Provider store={store as never}>
      <DocumentsElementView formId={FORM} record={new Some(RECORD)} terminal={{ kind: "none" }} readCode={async () => undefined} />
    </Provider>
  );
}

/**
 * Its button carries the test id the page table waits for: with 100 cards the last one is
 * issue-d99.
 */
const PlainCard = memo(function PlainCard({ i }: { i: number }) {
  return (
    <View style={{ margin: 12, borderWidth: 1, borderColor: "#e0e0e0" }}>
      <View style={{ backgroundColor: "#1565c0", paddingVertical: 18, alignItems: "center" }}>
        <Text style={{ color: "#fff", fontSize: 20, fontWeight: "700" }}>{`БЕЙДЖ ${i}`}</Text>
      </View>
      <Pressable accessibilityRole="button" style={{ backgroundColor: "#1565c0", paddingVertical: 12, alignItems: "center" }} testID={`issue-d${i}`}>
        <Text style={{ color: "#fff", fontWeight: "700" }}>Распечатать</Text>
      </Pressable>
    </View>
  );
});

// ---- the choice of many ----

const ITEMS = Array.from({ length: CHOICES }, (_, i) => ({ id: `c${i}`, label: `Вариант ${i}` }));

/**
 * Made once for the module, so renders pass the same value as onSelect. The handler drops what it
 * is given, since only the taps on rows are measured.
 */
const CHOSEN = awaitAnswer((_: unknown) => undefined);

function ChoicePage() {
  // Stands in for the navigator: the parameters are reachable through state.params only, as
  // getParam answers undefined, and going back does nothing. Nothing is selected at first, so the
  // rows start unmarked.
  const navigation = { getParam: () => undefined, state: { params: { items: ITEMS, selectedIds: [], title: "Выбор", saveButtonLabel: "Готово", onSelect: CHOSEN } }, goBack: () => undefined, addListener: () => ({ remove: () => undefined }) };
  return <IOSPickerCheckboxesScreen navigation={navigation as never} />;
}

/**
 * The item objects come from the constant ITEMS and onToggle keeps its identity, so after a tap
 * only the row whose `marked` changed draws again. The mark is mounted only while the item is
 * chosen, which is what armTap looks for.
 */
const PlainChoiceRow = memo(function PlainChoiceRow({ item, marked, onToggle }: { item: { id: string; label: string }; marked: boolean; onToggle: (id: string) => void }) {
  return (
    <Pressable accessibilityRole="checkbox" aria-checked={marked} onPress={() => onToggle(item.id)} style={{ padding: 14, flexDirection: "row" }} testID={`ios-picker-checkboxes-${item.id}`}>
      <Text style={{ flex: 1 }}>{item.label}</Text>
      {marked ? <Text testID={`ios-picker-checkboxes-${item.id}-mark`}>✓</Text> : null}
    </Pressable>
  );
});

function PlainChoice() {
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  // Copies the set because React skips an update that returns the same object. The updater form
  // needs no captured state, so the empty dependency list is correct and the callback stays stable
  // for the memoized rows.
  const toggle = useCallback((id: string) => setChosen((c) => { const next = new Set(c); if (next.has(id)) next.delete(id); else next.add(id); return next; }), []);
  // FlatList mounts a first batch of rows, not all 10,000, so the page table waits for c5 here and
  // not for the last item.
  return <FlatList data={ITEMS} extraData={chosen} keyExtractor={(i) => i.id} renderItem={({ item }) => <PlainChoiceRow item={item} marked={chosen.has(item.id)} onToggle={toggle} />} />;
}

// ---- an alerts page ----

const ALERT_ROWS: DataTableRow[] = Array.from({ length: ALERTS }, (_, i) => ({ id: `al-${i}`, fields: [`Оповещение ${i}`], subtitle: "28.12.2026, 10:00:00", highlighted: i % 3 === 0, payload: i }));

function AlertsPage() {
  const store = storeWith({ verbose: false, services: {} });
  store.dispatch(i18nInit({ func: (k: string) => k, code: "ru" }));
  return (
    <Provider store={store as never}>
      <DataTableView rows={ALERT_ROWS} headers={[{ id: "data", title: "Тип" }]} onSort={() => undefined} onRecordSelected={() => undefined} highlightLabel="Не прочитано" />
    </Provider>
  );
}

const PlainAlertRow = memo(function PlainAlertRow({ row, i }: { row: DataTableRow; i: number }) {
  return (
    <Pressable accessibilityRole="button" style={{ minHeight: 44, paddingVertical: 12, backgroundColor: row.highlighted ? "#e3f2fd" : undefined }} testID={`data-table-row-${i}`}>
      <Text>{String(row.fields[0])}</Text>
      <Text style={{ color: "#616161" }}>{row.subtitle}</Text>
    </Pressable>
  );
});

/**
 * Mounts all 500 rows at once without windowing, so the last one, data-table-row-499, is in the
 * DOM after the first commit.
 */
function PlainAlerts() {
  return <View>{ALERT_ROWS.map((row, i) => <PlainAlertRow key={row.id} row={row} i={i} />)}</View>;
}

// ---- comments ----

const COMMENTS = 1000;
/**
 * Flat on purpose of the data: no parents or children, and one shared `created` of 0. The ids run
 * from c-0 to c-999, and the page waits for thread-c-999.
 */
const commentRows = (): CommentView[] =>
  Array.from({ length: COMMENTS }, (_, i) => ({
    commentId: new Id(`c-${i}`), created: 0, body: `Комментарий ${i}: бейдж выдан на стойке`, nickname: new Some("Мария"), avatarFileId: none, eventLineId: new Id("ev"),
    ownerId: RECORD.id, authorId: none, parentId: none, children: [], userId: none, tags: [],
  }));

function CommentsPage() {
  const store = storeWith({ verbose: false, services: { api: { send: () => new Promise(() => undefined) } as never } });
  store.dispatch(i18nInit({ func: (k: string) => k, code: "ru" }));
  // After the element's own start: its entry is made when it appears.
  // The entry is made by the element's start (an effect); the listing is put in once it is there.
  const put = () => {
    // Runs once per frame until the entry exists, then dispatches and stops rescheduling itself.
    // The waiting frames lengthen the opening but add only frame-long gaps, so they hardly touch
    // the longest one.
    if (store.getState().comments.formDataComments[RECORD.id.value] !== undefined) store.dispatch(formDataCommentsResolved({ formDataId: RECORD.id, list: commentRows() }));
    else requestAnimationFrame(put);
  };
  // Scheduled, not called directly, so that the store is never changed while this component is
  // still rendering.
  requestAnimationFrame(put);
  return (
    <Provider store={store as never}>
      <CommentsElementView recordId={new Some(RECORD.id)} title="Комментарии" viewSettings={[]} sorting={new CommentsListSorting(true)} author={{ record: none, name: new Some("Мария"), avatar: none }} signedInUser={none} confirm={async () => false} chooseAction={async () => undefined} />
    </Provider>
  );
}

/**
 * The typed text lives in the parent, so a keystroke renders the parent again. With `i` unchanged,
 * memo skips the bodies of all 1,000 rows.
 */
const PlainComment = memo(function PlainComment({ i }: { i: number }) {
  return (
    <View style={{ flexDirection: "row", paddingVertical: 8 }} testID={`thread-c-${i}`}>
      <View style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: "#8e24aa" }} />
      <View style={{ flex: 1, marginLeft: 8 }}>
        <Text style={{ fontWeight: "700" }}>Мария</Text>
        <Text>{`Комментарий ${i}: бейдж выдан на стойке`}</Text>
      </View>
    </View>
  );
});

function PlainComments() {
  const [text, setText] = useState("");
  return (
    <View>
      {Array.from({ length: COMMENTS }, (_, i) => <PlainComment key={i} i={i} />)}
      <TextInput value={text} onChangeText={setText} testID="new-comment-input" />
    </View>
  );
}

/** Types `text` into the new comment's input; answers the longest gap until the frame after. */
const kw = window as unknown as { keystroke?: (text: string) => Promise<number> };
/**
 * React keeps its own record of an input's value through a property on the element itself. The
 * prototype's setter goes past that record, so the event that follows is seen as a change; a plain
 * assignment would update the record and onChange would not fire.
 */
const setInputValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
kw.keystroke = async (text: string) => {
  // Must be an input element, since the setter taken from HTMLInputElement throws on other kinds.
  const input = document.querySelector('[data-testid="new-comment-input"]') as HTMLInputElement;
  // Taken before the value is set: dispatchEvent runs its handlers synchronously, and their work
  // has to count in the first gap.
  const t = performance.now();
  setInputValue?.call(input, text);
  // Has to bubble, as React listens at the root container and not on the input.
  input.dispatchEvent(new Event("input", { bubbles: true }));
  let frames = 0;
  // The test runs once per turn, so the count is 1 on the first and 2 on the second, where it
  // ends. The gap after the update's first turn is thus measured as well.
  return longestGapUntil(() => ++frames >= 2, t);
};

// ---- the page ----

const pages: Record<string, [() => ReactElement, string]> = {
  docs: [() => <DocumentsPage n={COUNT} />, `issue-d${COUNT - 1}`],
  plainDocs: [() => <View>{Array.from({ length: COUNT }, (_, i) => <PlainCard key={i} i={i} />)}</View>, `issue-d${COUNT - 1}`],
  choice: [() => <ChoicePage />, "ios-picker-checkboxes-c5"],
  plainChoice: [() => <PlainChoice />, "ios-picker-checkboxes-c5"],
  alerts: [() => <AlertsPage />, `data-table-row-${ALERTS - 1}`],
  comments: [() => <CommentsPage />, `thread-c-${COMMENTS - 1}`],
  plainComments: [() => <PlainComments />, `thread-c-${COMMENTS - 1}`],
  plainAlerts: [() => <PlainAlerts />, `data-table-row-${ALERTS - 1}`],
};

/**
 * An empty or unknown mode falls back to the plain alerts page. For "#docs-300" the awaited test
 * id is issue-d299.
 */
const [page, last] = pages[mode!] ?? pages.plainAlerts!;
/**
 * Must come before the render call, so that mounting counts towards the opening.
 */
const start = performance.now();
createRoot(document.getElementById("root") as HTMLElement).render(page());
void longestGapUntil(present(last), start).then((gap) => (w.opened = gap));

/** Starts watching a tap on the row `id`: the promise answers the longest gap until its mark changed. */
const tw = window as unknown as { armTap?: (id: string) => void; tapped?: Promise<number> };
// Call it before the tap, because it reads the mark's present state. Comparing with that state
// covers unmarking too: the benchmark taps c5, c6, c7, c5, c6, and on the plain list the fourth
// tap removes a mark. Each call replaces `tapped`, so await one tap before arming the next. Idle
// time before the click adds only frame-long gaps.
tw.armTap = (id: string) => {
  const marked = () => document.querySelector(`[data-testid="${id}-mark"]`) !== null;
  const before = marked();
  tw.tapped = longestGapUntil(() => marked() !== before, performance.now());
};
