// The records list's rows against a plain FlatList of the same texts, in one page: window.bench
// shows a page of records, then marks all of them, and answers the time of each in ms.
import { useState } from "react";
import { AppRegistry, FlatList, Text, View } from "react-native";
import { Id, ME } from "../../src/model/core/ids";
import { ValueStr } from "../../src/model/core/values/values";
import { ValueTypeStr } from "../../src/model/core/values/valueTypes";
import { FormField } from "../../src/model/forms/records/forms";
import { FormRecordRow, MarkingContext, ROW_HEIGHT } from "../../src/screens/records/FormRecordRow";
import { rowText } from "../../src/screens/records/rowText";

const COLUMNS = 10;
const F = new Id("f");
/**
 * Ids c0 to c9 match the keys that `records` fills in each record's `values`; a column added to
 * one without the other would have no text.
 */
const fields = Array.from({ length: COLUMNS }, (_, c) => new ME(new Id(`c${c}`), new FormField(F, `c${c}`, `C${c}`, new ValueTypeStr())));
const dictionaries = { list: {}, fetching: {} };

function records(n: number) {
  return Array.from({ length: n }, (_, i) => {
    const values: Record<string, { value: ValueStr }> = {};
    for (let c = 0; c < COLUMNS; c++) values[`c${c}`] = { value: new ValueStr(`r${i} v${c}`) };
    // The cast lets a record carry just `values` and `attributes.status`. Code reached from the
    // rows or `rowText` that starts reading another attribute finds it undefined here, with no
    // type error.
    return new ME(new Id(`r${i}`), { values, attributes: { status: undefined } } as never);
  });
}

/**
 * With every row ROW_HEIGHT tall, positions come from arithmetic: row 3 starts at 3 * ROW_HEIGHT.
 * The plain rows set that same height in their style.
 */
const layout = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });
type Mode = "rows" | "plain";
/**
 * Holds App's state setter so that `window.bench` can drive the component from outside React.
 * Until App first renders, calling it does nothing.
 */
let setState: (s: { mode: Mode; data: ReturnType<typeof records>; marked: boolean }) => void = () => undefined;
const noop = () => undefined;
/**
 * One shared object, so the context value keeps its identity while nothing is marked.
 */
const NO_MARKS = {};
const renderRow = ({ item, index }: { item: ReturnType<typeof records>[number]; index: number }) => (
  <FormRecordRow dictionaries={dictionaries} fields={fields} index={index} onCheck={noop} onPress={noop} record={item} />
);
const allMarked = (data: { id: Id }[]) => Object.fromEntries(data.map((r) => [r.id.value, r.id]));

/**
 * Each mode draws its whole data at once, through `initialNumToRender`. Marks reach the list rows
 * by context, while the plain list closes over `s.marked` in its inline `renderItem`.
 */
function App() {
  const [s, set] = useState<{ mode: Mode; data: ReturnType<typeof records>; marked: boolean }>({ mode: "plain", data: [], marked: false });
  setState = set;
  if (s.mode === "rows") {
    return (
      <MarkingContext.Provider value={s.marked ? allMarked(s.data) : NO_MARKS}>
      <FlatList
        data={s.data}
        getItemLayout={layout}
        initialNumToRender={s.data.length}
        keyExtractor={(r) => r.id.value}
        renderItem={renderRow}
        windowSize={Math.max(1, s.data.length)}
      />
      </MarkingContext.Provider>
    );
  }
  return (
    <FlatList
      data={s.data}
      getItemLayout={layout}
      initialNumToRender={s.data.length}
      keyExtractor={(r) => r.id.value}
      renderItem={({ item }) => (
        <View style={{ height: ROW_HEIGHT, flexDirection: "row" }}>
          {s.marked ? <Text testID="plain-check">☑</Text> : null}
          <Text numberOfLines={2} testID="plain-text">
            {rowText(item, fields, dictionaries)}
          </Text>
        </View>
      )}
      windowSize={Math.max(1, s.data.length)}
    />
  );
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
const count = (selector: string) => document.querySelectorAll(selector).length;

/** Resolves once the page holds `n` elements of the selector. */
async function drawn(selector: string, n: number): Promise<void> {
  // The wait ends after 10 s even with fewer elements; the `drawn` count that `bench` returns
  // tells how many texts there are.
  const end = performance.now() + 10000;
  while (count(selector) < n && performance.now() < end) await new Promise((r) => setTimeout(r, 0));
}

(window as any).bench = async (mode: Mode, n: number) => {
  // Emptying the list first makes the texts of an earlier call go away; otherwise they could
  // satisfy the wait below at once.
  setState({ mode, data: [], marked: false });
  await frame();
  // Built before the clock starts, so `show` leaves out the cost of making the records.
  const data = records(n);
  const texts = mode === "rows" ? "[data-testid^=record-text-]" : "[data-testid=plain-text]";
  const checks = mode === "rows" ? "[data-testid^=record-check-]" : "[data-testid=plain-check]";
  let t = performance.now();
  setState({ mode, data, marked: false });
  await drawn(texts, n);
  const show = performance.now() - t;
  t = performance.now();
  // Passes the same `data` array, so only the marks change between the two timings.
  setState({ mode, data, marked: true });
  await drawn(checks, n);
  const mark = performance.now() - t;
  return { show, mark, drawn: count(texts) };
};

AppRegistry.registerComponent("RecordsBench", () => App);
AppRegistry.runApplication("RecordsBench", { rootTag: document.getElementById("root") });
// Set last, since the bench waits for this flag before it calls `window.bench`.
(window as any).benchReady = true;
