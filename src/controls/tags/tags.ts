// The chips of the tags list: which referenced records get one, their text and colour, and how a
// chip of each style is drawn so that its text stays readable.

import type { Id } from "../../model/core/ids";
import type { Option } from "../../model/core/monads";
import { isDeletedStatus } from "../../model/forms/records/formData";
import { Value, ValueObjectRefs } from "../../model/core/values/values";
import { getTextColorMatchesBackground as contrastTextColour } from "../framework/wrappers";
import type { TranslateFn } from "../../resources/keys";

export const DEFAULT_TAG_COLOUR = "#e4e7ea";
export const NO_VALUE_FIELD = "Не указано поле значения";

/** A row of the resolved input for the tags list: a record with its values by field id text. */
export interface TagRow {
  readonly id: Id;
  readonly formRecord?: {
    readonly id?: Id;
    readonly entity?: {
      readonly values?: Readonly<Record<string, { readonly value?: unknown } | undefined>>;
      readonly attributes?: { readonly status?: unknown };
    } | null;
  } | null;
}

export interface TagsControl {
  readonly valueField: Option<Id>;
  readonly colorField: Option<Id>;
  readonly style?: { readonly tpe?: { readonly value?: string } } | null;
}

export type TagStyle = "default" | "rounded" | "outline";

export interface Tag {
  readonly key: string;
  readonly text: string;
  readonly colour: string;
  readonly style: TagStyle;
}

const idText = (id: unknown): string => String((id as { value?: unknown } | null | undefined)?.value ?? "");

export function tagStyleOf(style: TagsControl["style"]): TagStyle {
  switch (style?.tpe?.value) {
    case "TagsListStyle.Rounded": return "rounded";
    case "TagsListStyle.OutLine": return "outline";
    default: return "default";
  }
}

function fieldText(row: TagRow, field: Option<Id>): string | undefined {
  if (field.isEmpty()) return undefined;
  const stored = row.formRecord?.entity?.values?.[idText(field.getOrThrow())]?.value;
  if (stored === undefined || stored === null) return undefined;
  const text = String(stored);
  return text === "" ? undefined : text;
}

/**
 * One chip per chosen record that is among the rows, in the rows' order; records deleted (even
 * nominally) get none, though their ids stay in the value.
 */
export function tagsOf(rows: readonly TagRow[] | undefined, value: Option<Value>, control: TagsControl, t: TranslateFn): Tag[] {
  const v = value.getOrUndefined();
  if (!(v instanceof ValueObjectRefs) || !rows) return [];
  const chosen = new Set((v.id ?? []).map(idText));
  const style = tagStyleOf(control.style);
  return rows
    .filter((r) => chosen.has(idText(r.id)) && r.formRecord && !isDeletedStatus(r.formRecord.entity?.attributes?.status))
    .map((r) => ({
      key: idText(r.id),
      text: fieldText(r, control.valueField) ?? t(NO_VALUE_FIELD),
      colour: fieldText(r, control.colorField) ?? DEFAULT_TAG_COLOUR,
      style,
    }));
}

export interface ChipLook {
  readonly backgroundColor: string;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  readonly borderRadius: number;
  readonly color: string;
}

/** How a chip looks: filled (corners 6 or a pill) with contrasting text, or outlined with black text. */
export function chipLook(tag: Pick<Tag, "colour" | "style">): ChipLook {
  if (tag.style === "outline") return { backgroundColor: "transparent", borderColor: tag.colour, borderWidth: 1, borderRadius: 6, color: "#000" };
  return { backgroundColor: tag.colour, borderRadius: tag.style === "rounded" ? 60 : 6, color: contrastTextColour(tag.colour) };
}
