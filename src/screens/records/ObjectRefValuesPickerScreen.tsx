// A paged list of a referenced form's records from which references are added or removed. The
// list is only paged, neither filtered nor sorted; each add or remove goes to the opener's
// answer tokens.

import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Id } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { DataPageRequest } from "../../model/forms/org/queries";
import { DataTableView, type DataTableRow } from "../../kit/DataTableView";
import { PaginationBar } from "../../kit/PaginationBar";
import { TableHeaderBar } from "../../kit/TableHeaderBar";
import { useTranslate } from "../../kit/useTranslate";
import type { ScreenProps } from "../../kit/navigation/NavigationContainer";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { fetchFormRecordsPageSilently } from "../../state/formRecords/formRecords";
import { keyOf } from "../../state/keyed";
import { UserPageSizes } from "../../state/records/tableState";
import type { ResolvedField } from "../../state/records/context";
import { isNominallyDeleted } from "./state/deleteRestore";
import type { RefRecord } from "./state/refsGroupEdit";
import { useServices } from "../../state/hooks";
import { routes } from "../../kit/navigation/routes";
import { useAnswerSlot } from "../../kit/navigation/answerSlot";
import { answerTo, type ResultToken } from "../../kit/navigation/resultChannel";

/**
 * One record of the page, both as drawn and as sent to the opener. `values` follows the order of
 * `displayFields`, so its positions match the table headers.
 */
export interface RefRow {
  readonly id: Id;
  readonly formRecord: RefRecord;
  readonly values: readonly string[];
}

/**
 * Adds this screen's parameters to the shared route list, for types alone. Adding and deleting
 * have separate tokens, so the opener learns which of the two happened from the token that is
 * answered.
 */
declare module "../../kit/navigation/routes" {
  interface RouteParamList {
    ObjectRefValuesPicker: {
      readonly formId: Id;
      readonly formRecordIds?: readonly Id[];
      readonly displayFields?: readonly ResolvedField[];
      readonly onObjRefsAdd: ResultToken<readonly RefRow[]>;
      readonly onObjRefsDelete: ResultToken<readonly RefRow[]>;
    };
  }
}

/**
 * Reads the tag of a tagged value and gives `undefined` when the value or its tag is missing, so
 * the comparison below is simply false for a record without a status.
 */
const tagOf = (x: unknown): string | undefined => (x as { tpe?: { value?: string } } | null)?.tpe?.value;
/**
 * Either test is enough: the nominal deletion recognised by the helper, or a status tagged
 * `Deleted`.
 */
const isDeleted = (r: RefRecord) => isNominallyDeleted(r) || tagOf(r.entity?.attributes?.status) === "Deleted";

/** A screen opened without a form or fields: one object each, so the hooks that read them do not run anew on every draw. */
const NO_FORM = new Id("");
const NO_FIELDS: readonly ResolvedField[] = [];

/**
 * The chosen ids are kept apart from the loaded rows, because a chosen record may be on a page
 * that is not shown. Each press changes the local choice and at once sends the one row concerned
 * to the opener; there is no final save.
 */
export function ObjectRefValuesPickerScreen({ navigation }: ScreenProps<typeof routes.ObjectRefValuesPickerScreen>) {
  const t = useTranslate();
  const { api } = useServices();
  const formId = navigation.getParam("formId") ?? NO_FORM;
  const displayFields = navigation.getParam("displayFields") ?? NO_FIELDS;
  const onAdd = useAnswerSlot(navigation.getParam("onObjRefsAdd"), () => navigation.goBack());
  const onDelete = navigation.getParam("onObjRefsDelete");
  // Copies the opener's ids at the first draw. From then on this list is the screen's own and
  // decides whether a row shows add or remove.
  const [chosen, setChosen] = useState<readonly Id[]>(() => [...(navigation.getParam("formRecordIds") ?? [])]);
  const [page, setPage] = useState({ currentPage: 0, rowPerPage: 10 });
  const [rows, setRows] = useState<readonly RefRow[]>([]);
  const [total, setTotal] = useState<string>("0");
  const [fetching, setFetching] = useState(false);
  const [error, setError] = useState<Option<unknown>>(none);
  // The number of the newest request. It is a ref because a change must not redraw the screen, and
  // because replies arriving later must compare with the current number, not with one captured
  // earlier.
  const latest = useRef(0);

  // Takes the page and size as arguments instead of reading `page`: a caller that has just called
  // `setPage` still sees the old state until the next draw.
  const load = useCallback(
    (currentPage: number, rowPerPage: number) => {
      // Numbers the request so that a late reply can be recognised. If request 1 answers after
      // request 2 was started, it compares 1 with 2 and is dropped, so an earlier page cannot
      // overwrite the later one.
      const run = ++latest.current;
      fetchFormRecordsPageSilently(api, new DataPageRequest(currentPage, rowPerPage, formId, none, [])).then(
        (reply) => {
          if (run !== latest.current) return;
          const held = reply.page;
          // Builds one text per displayed field, looked up by the field's key. A record without
          // that value gets an empty string instead of a missing cell, which keeps the columns
          // aligned. A reply without a page gives no rows.
          setRows((held?.records ?? []).map((r) => ({ id: r.id, formRecord: r, values: displayFields.map((f) => String(r.entity?.values?.[keyOf(f.id)]?.value ?? "")) })));
          setTotal(String(held?.total ?? "0"));
          setFetching(false);
          setError(none);
        },
        (e: unknown) => {
          // A failure of an outdated request is dropped as well; otherwise its error would appear
          // over the newer page.
          if (run !== latest.current) return;
          setFetching(false);
          // The rows of the last good reply stay in state next to the error, and the next
          // successful reply clears the error.
          setError(some(e));
        },
      );
    },
    [api, formId, displayFields],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the first page when the screen opens
  useEffect(() => load(0, 10), []);

  // Compares keys, not objects: the opener's ids and those in the reply are separate `Id`
  // instances even when they name the same record.
  const isChosen = (id: Id) => chosen.some((c) => keyOf(c) === keyOf(id));
  // Adds to the choice as it stands when the update is applied, so quick presses on several rows
  // do not lose one another. The opener gets just the new row, as a list of one.
  const add = (row: RefRow) => {
    setChosen((c) => [...c, row.id]);
    onAdd([row]);
  };
  // Takes out this row's id by key and leaves the others, including ids whose records are on other
  // pages.
  const remove = (row: RefRow) => {
    setChosen((c) => c.filter((i) => keyOf(i) !== keyOf(row.id)));
    answerTo(onDelete, [row]);
  };
  const tableRows: DataTableRow[] = rows.map((row) => {
    const picked = isChosen(row.id);
    // Deletion blocks adding but not removing. A deleted record that is already chosen keeps an
    // active remove button, so an old reference to it can still be taken away.
    const blocked = !picked && isDeleted(row.formRecord);
    return {
      id: keyOf(row.id),
      fields: row.values,
      buttons: (
        <Pressable
          accessibilityRole="button"
          aria-disabled={blocked}
          disabled={blocked}
          onPress={() => (picked ? remove(row) : add(row))}
          style={styles.tool}
          testID={`ref-${picked ? "remove" : "add"}-${keyOf(row.id)}`}
        >
          <Text style={[styles.button, blocked ? styles.disabled : picked ? styles.remove : null]}>{picked ? "✕" : "+"}</Text>
        </Pressable>
      ),
    };
  });

  return (
    <ScreenContainer navigation={navigation} title={t("Добавление ссылки")} titleAction={ScreenContainerTitleAction.back}>
      <View style={styles.body} testID="ref-values-picker">
        <TableHeaderBar
          changePageSize={(size) => {
            // The new size goes into state for the controls and straight into `load` for the
            // request, since `page.rowPerPage` still holds the old size in this call.
            setPage((p) => ({ ...p, rowPerPage: size }));
            load(page.currentPage, size);
          }}
          pageSizes={UserPageSizes}
          rowPerPage={page.rowPerPage}
        />
        <DataTableView error={error} fetching={fetching} headers={displayFields.map((f) => ({ id: keyOf(f.id), title: f.entity?.caption ?? "" }))} rows={tableRows} onSort={() => undefined} />
        <PaginationBar
          currentPage={page.currentPage}
          fetching={fetching}
          loadPage={(p) => {
            // The same holds here: `p` is passed directly because `page.currentPage` is still the
            // previous page until the next draw.
            setPage((s) => ({ ...s, currentPage: p }));
            setFetching(true);
            load(p, page.rowPerPage);
          }}
          rowPerPage={page.rowPerPage}
          totalRecords={total}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  tool: { paddingHorizontal: 12, paddingVertical: 6 },
  button: { fontSize: 20, color: "#3F51B5" },
  remove: { color: "#D32F2F" },
  disabled: { color: "#BDBDBD" },
});
