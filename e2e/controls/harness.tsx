// A page that mounts the choice and scalar control families over a small demo record, for the
// browser test: the values typed and picked here are saved to the page's storage as typed JSON
// and shown by the families' displays after a reload.

import { useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { Id, ME } from "../../src/model/core/ids";
import { none, some, type Option } from "../../src/model/core/monads";
import { fromJSON } from "../../src/model/core/protocol";
import { typeRegistry } from "../../src/model/core/registry";
import { Value, ValueFileList, ValueList, ValueStr } from "../../src/model/core/values/values";
import { ValueTypeObjectRefs, ValueTypeValuesList } from "../../src/model/core/values/valueTypes";
import { TimeZone } from "../../src/model/forms/org/zones";
import { CheckBoxesEditor, InputValuesDisplay } from "../../src/controls/choice/CheckBoxes";
import type { ResolvedChoices } from "../../src/controls/choice/choices";
import { AdvancedCheckBoxesDisplay, AdvancedCheckBoxesEditor } from "../../src/controls/choice/ImageTiles";
import { SelectEditor } from "../../src/controls/choice/SearchSelect";
import { ColorPickerScreen, ColourEditor } from "../../src/controls/colour/ColourControls";
import { DateControlDisplay, DateEditor, TimeEditor } from "../../src/controls/date/DateControls";
import { MoneyDisplay, MoneyEditor } from "../../src/controls/number/NumberControls";

/**
 * Two copies of the record drive the page: the editors read and change one, the displays below
 * read the other. Saving writes the edited copy to storage under this key as typed JSON and then
 * makes it the displayed one; on the next load the stored JSON is turned back into values, and
 * both copies start from it. The choices are fixed lists built here, so the ids in a stored record
 * still match after a reload.
 */
const STORE_KEY = "controls-harness-record";
/**
 * One zone for the editors and the displays: with two different ones, a typed 10:30 would be read
 * back as another time.
 */
const zone = some(new TimeZone(180));

/**
 * Ids count from 1 in list order: with the prefix "p" the third name, VIP, becomes p3, the tile
 * the test ticks. Inserting a name in the middle shifts the ids after it.
 */
const rows = (names: string[], prefix: string) => names.map((name, i) => ({ id: new Id(`${prefix}${i + 1}`), value: new ValueStr(name) }));
/**
 * `value` holds the ids as strings and `displayValues` the names for them, both made from one
 * list, so they cannot fall out of step.
 */
const refsInput = (list: { id: Id; value: ValueStr }[], records: ResolvedChoices["formRecords"] = []): ResolvedChoices => ({
  valueType: new ValueTypeObjectRefs(),
  value: new ValueList(list.map((r) => new ValueStr(r.id.value))),
  displayValues: list,
  formRecords: records,
});
const halls = refsInput(rows(["Главный зал", "Малый зал", "Конференц-зал А", "Конференц-зал Б", "Пресс-центр", "Фойе", "Терраса", "Лекторий", "Библиотека", "Кинозал"], "h"));
/**
 * Here the words are the values themselves, so there are no ids to look up and `displayValues`
 * stays empty.
 */
const meals: ResolvedChoices = { valueType: new ValueTypeValuesList(), value: new ValueList(["Завтрак", "Обед", "Ужин"].map((m) => new ValueStr(m))), displayValues: [] };
/**
 * The record ids repeat those that `rows` gives the four names, and each record holds one file
 * under "photo", the field the tiles are told to take their picture from. A fifth pack needs its
 * id added here as well.
 */
const packs = refsInput(rows(["Стандарт", "Бизнес", "VIP", "Пресса"], "p"), ["p1", "p2", "p3", "p4"].map((id) => new ME(new Id(id), { values: { photo: { value: new ValueFileList([new Id(`file-${id}`)]) } } })));
/**
 * Keyed by file id, not by pack id, since a file id is what the picture function receives.
 */
const PACK_COLOURS: Record<string, string> = { "file-p1": "#90caf9", "file-p2": "#a5d6a7", "file-p3": "#ffcc80", "file-p4": "#ce93d8" };
/** Stands for the file endpoint's links: a picture per file id. */
const packPicture = (fileId: Id) => {
  const colour = PACK_COLOURS[fileId.value] ?? "#e0e0e0";
  // The encoding is required: a bare "#" from a colour would start the address's fragment and cut
  // the picture off there.
  return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" rx="16" fill="${colour}"/><circle cx="60" cy="48" r="22" fill="#fff"/></svg>`)}`;
};

/**
 * The trailing underscore keeps the built-in Record, used on this very line, from being hidden.
 */
type Record_ = Record<string, Value>;
/**
 * The keys that are written to storage. A control whose key is absent here would still show its
 * value after saving, because the whole record is copied to the display, but would lose it on
 * reload.
 */
const FIELDS = ["hall", "meals", "pack", "arrival", "money", "colour"] as const;

/**
 * Gives an empty record when nothing is stored. The conversion is all or nothing: a single field
 * that cannot be parsed or rebuilt throws, and the whole stored record is then ignored, so the
 * page still opens.
 */
function loadSaved(): Record_ {
  try {
    const raw = localStorage.getItem(STORE_KEY);
    if (!raw) return {};
    const json = JSON.parse(raw) as Record<string, unknown>;
    return Object.fromEntries(Object.entries(json).map(([k, v]) => [k, fromJSON(typeRegistry, v) as Value]));
  } catch {
    return {};
  }
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Editors take `value` and `set` for their key, displays take `shown`. The date and time editors
 * share the key "arrival", so each changes its own part of one value, and two displays with
 * different formats read it back.
 */
function Harness() {
  // The loader is passed uncalled, so storage is read on the first render only.
  const [saved, setSaved] = useState<Record_>(loadSaved);
  // Starts as the saved record, which is why the editors come up filled after a reload.
  const [record, setRecord] = useState<Record_>(saved);
  // Undefined means the colour picker is closed. When open, it holds the starting colour and the
  // callback the editor gave, through which the choice returns to the record.
  const [picker, setPicker] = useState<{ value: string; onSelect: (c: string) => void } | undefined>();
  // A Value is an object and so counts as present even when its content is empty; only a key that
  // was not set gives none.
  const value = (key: string): Option<Value> => (record[key] ? some(record[key]) : none);
  // Builds the new record from the latest state, not from the one of this render, so two changes
  // made before the next render are both kept.
  const set = (key: string) => (v: Value) => setRecord((r) => ({ ...r, [key]: v }));
  const save = () => {
    // Untouched fields are left out, as there is no value to call toJSON on.
    const json = Object.fromEntries(FIELDS.filter((k) => record[k]).map((k) => [k, record[k].toJSON()]));
    // Storage comes first: if writing throws, the displayed record stays as it was.
    localStorage.setItem(STORE_KEY, JSON.stringify(json));
    setSaved({ ...record });
  };
  // Reads the saved copy, so typing alone does not alter the lower half of the page.
  const shown = (key: string): Option<Value> => (saved[key] ? some(saved[key]) : none);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>Регистрация участника</Text>
      <Labelled label="Зал">
        <SelectEditor value={value("hall")} input={some(halls)} control={{}} onChange={set("hall")} testID="hall" />
      </Labelled>
      <Labelled label="Питание">
        <CheckBoxesEditor value={value("meals")} input={some(meals)} onChange={set("meals")} />
      </Labelled>
      <Labelled label="Пакет участника">
        <AdvancedCheckBoxesEditor value={value("pack")} input={some(packs)} onChange={set("pack")} columns={2} imageFieldId={some(new Id("photo"))} fileLink={packPicture} proportions={{ height: "500" }} />
      </Labelled>
      <Labelled label="Дата прибытия">
        <DateEditor value={value("arrival")} onChange={set("arrival")} timeZone={zone} />
      </Labelled>
      <Labelled label="Время прибытия">
        <TimeEditor value={value("arrival")} onChange={set("arrival")} timeZone={zone} />
      </Labelled>
      <Labelled label="Взнос">
        <MoneyEditor value={value("money")} onChange={set("money")} currency={some("RUB")} />
      </Labelled>
      <Labelled label="Цвет бейджа">
        <ColourEditor value={value("colour")} onChange={set("colour")} onOpenPicker={(v, onSelect) => setPicker({ value: v, onSelect })} />
      </Labelled>
      <Pressable accessibilityRole="button" onPress={save} style={styles.save} testID="save">
        <Text style={styles.saveText}>Сохранить</Text>
      </Pressable>
      <View style={styles.saved} testID="saved-record">
        <Text style={styles.heading}>Сохранённая запись</Text>
        <Labelled label="Зал">
          <View testID="saved-hall">
            <InputValuesDisplay value={shown("hall")} input={some(halls)} />
          </View>
        </Labelled>
        <Labelled label="Питание">
          <View testID="saved-meals">
            <InputValuesDisplay value={shown("meals")} input={some(meals)} />
          </View>
        </Labelled>
        <Labelled label="Пакет участника">
          <View testID="saved-pack">
            <AdvancedCheckBoxesDisplay value={shown("pack")} input={some(packs)} imageFieldId={some(new Id("photo"))} fileLink={packPicture} columns={3} proportions={{ height: "200" }} />
          </View>
        </Labelled>
        <Labelled label="Прибытие">
          <View testID="saved-arrival" style={styles.inline}>
            <DateControlDisplay value={shown("arrival")} timeZone={zone} format="DD/MM/YYYY" />
            <Text> </Text>
            <DateControlDisplay value={shown("arrival")} timeZone={zone} format="HH:mm" />
          </View>
        </Labelled>
        <Labelled label="Взнос">
          <View testID="saved-money">
            <MoneyDisplay value={shown("money")} />
          </View>
        </Labelled>
        <Labelled label="Цвет бейджа">
          <Text testID="saved-colour">{shown("colour").map(String).getOrElse(() => "")}</Text>
        </Labelled>
      </View>
      <Modal visible={picker !== undefined} onRequestClose={() => setPicker(undefined)}>
        {picker ? <ColorPickerScreen value={picker.value} onSelect={picker.onSelect} goBack={() => setPicker(undefined)} /> : null}
      </Modal>
    </ScrollView>
  );
}

/**
 * `inline` only sets the date and time side by side; the space in "01/02/2024 10:30" comes from
 * the text element between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  content: { padding: 16, paddingBottom: 48 },
  heading: { fontSize: 20, fontWeight: "700", marginBottom: 12 },
  field: { marginBottom: 16 },
  label: { fontWeight: "700", marginBottom: 4, fontSize: 15 },
  inline: { flexDirection: "row" },
  save: { backgroundColor: "#3F51B5", borderRadius: 6, alignItems: "center", paddingVertical: 12, marginVertical: 8 },
  saveText: { color: "#fff", fontSize: 16, fontWeight: "700" },
  saved: { borderTopWidth: 1, borderColor: "#e0e0e0", paddingTop: 16, marginTop: 16 },
});

const root = document.getElementById("root");
// Without the root element nothing is mounted and no error is raised.
if (root) createRoot(root).render(<Harness />);
