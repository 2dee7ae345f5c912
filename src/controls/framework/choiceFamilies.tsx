// The choice and scalar control families on the field element's contract: each reads its value,
// error and choice list through the renderer binding (one subscription per field) and hands the
// plain component of its family what it takes.

import { memo, useCallback, useEffect, useRef, type ReactNode } from "react";
import { StyleSheet, Text, type TextStyle } from "react-native";
import type { Id } from "../../model/core/ids";
import { none, type Option } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import type {
  ElementControlAdvancedCheckBoxes,
  ElementControlDate,
  ElementControlIntervalField,
  ElementControlSelect,
  ElementControlTime,
  ElementControlValueListField,
} from "../../model/core/controls/elementControls";
import { useTranslate } from "../../kit";
import { useBinding, useBindingValues } from "../../renderer/views/binding";
import { getFontColor, getFontStyle } from "../../renderer/styling/fontStyle";
import type { ResolvedChoices } from "../choice/choices";
import { CheckBoxesEditor, InputValuesDisplay, RadioBoxesEditor } from "../choice/CheckBoxes";
import { AdvancedCheckBoxesDisplay, AdvancedCheckBoxesEditor, type TileFileSource } from "../choice/ImageTiles";
import { SelectEditor } from "../choice/SearchSelect";
import { ColourEditor } from "../colour/ColourControls";
import { DateControlDisplay, DateEditor, TimeEditor } from "../date/DateControls";
import { IntervalDisplay, IntervalEditor } from "../interval/IntervalControls";
import { MoneyDisplay, MoneyEditor, NumberDisplay, NumberEditor } from "../number/NumberControls";
import { ValueListDisplay, ValueListEditor } from "../valuelist/ValueListControls";
import type { ControlContract, ControlFamily } from "./contract";
import { ControlTitleWrapper, EditByClickWrapper, EditControlWrapper, PlainTextDisplay } from "./wrappers";
import { routes } from "../../kit/navigation/routes";
import { awaitAnswer } from "../../kit/navigation/resultChannel";
import type { Navigation } from "../../kit/navigation/NavigationContainer";
import type { TranslateFn } from "../../resources/keys";

/** What a family's component is drawn with: the field's value and error and, for choices, its list. */
export interface FieldState {
  readonly value: Option<Value>;
  readonly error: Option<string>;
  /**
   * Already bound to the field's output by FieldBody, so a drawing passes only the value, plus
   * `preset` when the control sets the value itself.
   */
  readonly onChange: (value: Value, preset?: boolean) => void;
  readonly disabled: boolean;
  readonly textStyle: TextStyle;
  readonly testID: string;
  readonly t: TranslateFn;
}

/**
 * FieldBody calls a drawing as a plain function and does not mount it as a component, so hooks
 * used directly in one would join FieldBody's own. A family that needs hooks returns a component
 * instead, as TilesDisplay, MoneyField and ColourField do.
 */
export type Draw = (c: ControlContract, f: FieldState) => ReactNode;

/** Reads the field under one subscription, so a keystroke elsewhere does not redraw it. */
export const FieldBody = memo(function FieldBody({ contract, textStyle, draw }: { contract: ControlContract; textStyle: TextStyle; draw: Draw }) {
  const t = useTranslate();
  const { output, display, onChange } = contract;
  // The two reads use different keys: the value is held by form field, the error by element id. An
  // element "t" over field "1" has its value under "1" and its error under "t".
  const [value, error] = useBindingValues((b) => [b.getValue(output.formField), b.getError(display.id.value)] as const);
  // Keeps its identity while the contract's `onChange` and `output` do, so a redraw caused by a
  // new value does not hand the editor a new callback.
  const change = useCallback((v: Value, preset?: boolean) => onChange(v, output, preset), [onChange, output]);
  return <>{draw(contract, { value, error, onChange: change, disabled: contract.control.disabled === true, textStyle, testID: `input-${display.id.value}`, t })}</>;
});

/** A family from its display and edit drawings; edit-by-click is the framework's wrapper around both. */
function family(displayDraw: Draw, editDraw: Draw): ControlFamily {
  // Named so that the edit-by-click variant can reuse the other two; `f` is read when a control is
  // drawn, by which time it is assigned.
  const f: ControlFamily = {
    renderDisplayControl: (c) => (
      <ControlTitleWrapper display={c.display} blockStyle={c.blockStyle}>
        {(textStyle) => <FieldBody contract={c} textStyle={textStyle} draw={displayDraw} />}
      </ControlTitleWrapper>
    ),
    renderEditControl: (c) => (
      <EditControlWrapper display={c.display} blockStyle={c.blockStyle}>
        {(textStyle) => <FieldBody contract={c} textStyle={textStyle} draw={editDraw} />}
      </EditControlWrapper>
    ),
    // Both forms are built as elements up front and the wrapper decides which to mount. It also
    // gets the contract's unbound `onChange` with the output, because it stands outside FieldBody.
    renderEditByClickControl: (c) => (
      <EditByClickWrapper display={c.display} output={c.output} onChange={c.onChange} displayComponent={f.renderDisplayControl(c)} editComponent={f.renderEditControl(c)} />
    ),
  };
  return f;
}

/**
 * Empty while no list is held. WithChoices still draws its children then, so each choice component
 * has to accept an empty list.
 */
type Choices = Option<ResolvedChoices>;

/**
 * Passed through `t` before it is shown, so it serves as the translation key as well as the text.
 */
export const CHOICES_FAILED_TEXT = "Не удалось загрузить список значений";

/**
 * A choice control asks the renderer for its list once it is drawn; it draws from that list. A
 * list whose load failed says so above the control, and is asked for again when what it is built
 * from changes (its dictionary arrives, the token is checked anew) or its filter does.
 */
function WithChoices({ contract, children }: { contract: ControlContract; children: (input: Choices) => ReactNode }) {
  const t = useTranslate();
  const { input, failed } = useChoices(contract);
  return (
    <>
      {failed ? (
        <Text style={choiceStyles.failed} testID={`choices-failed-${contract.display.id.value}`}>
          {t(CHOICES_FAILED_TEXT)}
        </Text>
      ) : null}
      {children(input)}
    </>
  );
}

function useChoices(contract: ControlContract) {
  const binding = useBinding();
  const { display } = contract;
  // The list, its error and its source come from one subscription. The source is not drawn: it is
  // read so that a change of it redraws this component and sets off the second effect below.
  const [input, error, source] = useBindingValues((b) => [b.inputData(display.id.value), b.inputError(display.id.value), b.choicesSource(display)] as const);
  // Covers the first drawing: a list already held, for example from an earlier mount of the same
  // element, is kept and not asked for again.
  useEffect(() => {
    if (binding.inputData(display.id.value).isEmpty()) binding.resolveInput(display);
  }, [binding, display]);
  // Skips the second effect's run on mount, which the effect above already covers. Without it a
  // missing list would be asked for twice and a held one loaded again for nothing.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Asks even when a list is held, unlike the effect above, because that list was built from the
    // former source or filter.
    binding.resolveInput(display);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- A changed element (its filter) or source builds the list again.
  }, [source, display]);
  // Only the presence of an error counts; its own text is dropped in favour of
  // CHOICES_FAILED_TEXT.
  return { input, failed: error.nonEmpty() };
}

const choiceStyles = StyleSheet.create({ failed: { color: "#b00020", marginBottom: 4 } });

/**
 * Turns a drawing that needs the list into an ordinary Draw. WithChoices has its own subscription
 * below FieldBody's, so an arriving list redraws just this inner part, with the `c` and `f` of
 * FieldBody's last drawing. Called at module load, so each family's `draw` prop stays the same and
 * does not defeat FieldBody's memo.
 */
const choice = (draw: (c: ControlContract, f: FieldState, input: Choices) => ReactNode): Draw =>
  function drawChoice(c, f) {
    return <WithChoices contract={c}>{(input) => draw(c, f, input)}</WithChoices>;
  };

/**
 * Shared by check boxes, radio boxes and select: their display forms differ in nothing.
 */
const choicesDisplay = choice((_c, f, input) => <InputValuesDisplay value={f.value} input={input} textStyle={f.textStyle} t={f.t} />);

/** Check-box rows are written in the element's own text font, whether or not its text style is on. */
const checkBoxRowStyle = (c: ControlContract) => getFontStyle(c.display.elementCss.flatMap((css) => css.fonts).flatMap((fonts) => fonts.textFont));

const CheckBoxesControl = family(
  choicesDisplay,
  choice((c, f, input) => <CheckBoxesEditor value={f.value} input={input} onChange={f.onChange} disabled={f.disabled} rowTextStyle={checkBoxRowStyle(c)} t={f.t} />),
);

/**
 * Radio rows take the text style handed down by the edit wrapper, whereas check-box rows read the
 * font from the element's css themselves.
 */
const RadioBoxesControl = family(
  choicesDisplay,
  choice((_c, f, input) => <RadioBoxesEditor value={f.value} input={input} onChange={f.onChange} disabled={f.disabled} rowTextStyle={f.textStyle} t={f.t} />),
);

const SelectControl = family(
  choicesDisplay,
  choice((c, f, input) => {
    // The cast rests on the family table at the end: this family is registered under the select
    // tag alone. The same holds for the other control casts here, so a family must not be
    // registered under a foreign tag.
    const control = c.control as ElementControlSelect;
    return <SelectEditor value={f.value} input={input} control={{ values: control.values, valuesLimitEnabled: control.valuesLimitEnabled }} onChange={f.onChange} disabled={f.disabled} t={f.t} testID={f.testID} />;
  }),
);

/**
 * Layout shared by the display and the editor, so tiles keep their grid when the variant changes.
 * Proportions of some("200px") and some("300px") become width "200px" and height "300px"; a side
 * left empty becomes undefined by itself, and without css or proportions the whole object is
 * undefined.
 */
const tilesProps = (c: ControlContract) => {
  const control = c.control as ElementControlAdvancedCheckBoxes;
  const proportions = c.display.elementCss.flatMap((css) => css.proportions).getOrUndefined();
  return {
    columns: control.columns,
    imageFieldId: control.imageFieldId ?? none,
    proportions: proportions ? { width: proportions.width.getOrUndefined(), height: proportions.height.getOrUndefined() } : undefined,
  };
};

/** Where a tile's picture is fetched from: the stored file's address, the token in its header. */
function useTileFiles(): (fileId: Id) => TileFileSource | undefined {
  // The returned function changes only with the binding. It gives undefined for a file the binding
  // has no source for.
  const binding = useBinding();
  return useCallback((fileId: Id) => binding.fileSource(fileId).getOrUndefined(), [binding]);
}

/**
 * A component of its own because useTileFiles is a hook. It passes `none` as the error, so the
 * captions of the display form do not follow the field's error as the editor's do.
 */
function TilesDisplay({ c, f, input }: { c: ControlContract; f: FieldState; input: Choices }) {
  return <AdvancedCheckBoxesDisplay value={f.value} input={input} {...tilesProps(c)} textFontColor={getFontColor(c.display.elementCss, none)} fileSource={useTileFiles()} t={f.t} />;
}
function TilesEditor({ c, f, input }: { c: ControlContract; f: FieldState; input: Choices }) {
  // The captions turn red while the element has an error.
  return <AdvancedCheckBoxesEditor value={f.value} input={input} {...tilesProps(c)} textFontColor={getFontColor(c.display.elementCss, f.error)} fileSource={useTileFiles()} onChange={f.onChange} disabled={f.disabled} t={f.t} />;
}
const AdvancedCheckBoxesControl = family(
  choice((c, f, input) => <TilesDisplay c={c} f={f} input={input} />),
  choice((c, f, input) => <TilesEditor c={c} f={f} input={input} />),
);

const NumberControl = family(
  (_c, f) => <NumberDisplay value={f.value} textStyle={f.textStyle} />,
  (_c, f) => <NumberEditor value={f.value} onChange={f.onChange} disabled={f.disabled} error={f.error} textStyle={f.textStyle} testID={f.testID} />,
);

/**
 * Separate from the drawing because the currency needs a subscription of its own; a change of
 * currency then redraws the editor without FieldBody.
 */
function MoneyField({ f }: { f: FieldState }) {
  const [currency] = useBindingValues((b) => [b.currency()] as const);
  return <MoneyEditor value={f.value} onChange={f.onChange} disabled={f.disabled} error={f.error} currency={currency} textStyle={f.textStyle} testID={f.testID} />;
}
const MoneyControl = family(
  (_c, f) => <MoneyDisplay value={f.value} />,
  (_c, f) => <MoneyField f={f} />,
);

const IntervalControl = family(
  (c, f) => <IntervalDisplay value={f.value} inputType={(c.control as ElementControlIntervalField).inputType} textStyle={f.textStyle} />,
  (c, f) => <IntervalEditor value={f.value} onChange={f.onChange} inputType={(c.control as ElementControlIntervalField).inputType} disabled={f.disabled} error={f.error} t={f.t} testID={f.testID} />,
);

/**
 * A control without a time zone yields `none`. Display and editor of both date and time go through
 * here, so a value is shown in the same zone it is edited in.
 */
const zoneOf = (c: ControlContract) => ((c.control as ElementControlDate | ElementControlTime).timeZone ?? none) as Option<{ readonly gmtOffsetMinutes?: number }>;
/**
 * The day comes first: 5 March 2024 is shown as 05/03/2024. Time uses the same display component
 * with a 24-hour format, such as 14:05.
 */
const DateControl = family(
  (c, f) => <DateControlDisplay value={f.value} timeZone={zoneOf(c)} format="DD/MM/YYYY" textStyle={f.textStyle} />,
  (c, f) => <DateEditor value={f.value} onChange={f.onChange} timeZone={zoneOf(c)} disabled={f.disabled} testID={f.testID} />,
);
const TimeControl = family(
  (c, f) => <DateControlDisplay value={f.value} timeZone={zoneOf(c)} format="HH:mm" textStyle={f.textStyle} />,
  (c, f) => <TimeEditor value={f.value} onChange={f.onChange} timeZone={zoneOf(c)} disabled={f.disabled} testID={f.testID} />,
);

/**
 * Undefined when the element has no attributes or they carry no initial value; the value list and
 * colour editors both take it in that form.
 */
const initialOf = (c: ControlContract) => c.display.elementAttributes.flatMap((a) => a.initialValue).getOrUndefined();

const ValueListControl = family(
  (c, f) => <ValueListDisplay value={f.value} inputMode={(c.control as ElementControlValueListField).inputMode ?? none} />,
  (c, f) => <ValueListEditor value={f.value} onChange={f.onChange} inputMode={(c.control as ElementControlValueListField).inputMode ?? none} initialValue={initialOf(c)} disabled={f.disabled} error={f.error} textColour={getFontColor(c.display.elementCss, f.error)} t={f.t} />,
);

/** Where the colour picker screen is opened; the field element's navigation handle. */
type PickerNavigation = Pick<Navigation, "push">;

function ColourField({ c, f }: { c: ControlContract; f: FieldState }) {
  const binding = useBinding();
  // Runs after mounting and again when the element or binding changes, in the edit form only.
  // Whatever initColourValue returns becomes the effect's cleanup, so it has to return a function
  // or nothing.
  useEffect(() => binding.initColourValue(c.display), [binding, c.display]);
  // The contract types navigation as unknown and optional, so it is narrowed here to the one
  // method used.
  const nav = c.navigation as PickerNavigation | undefined;
  // Without navigation the optional call skips its arguments too, so awaitAnswer is not run and no
  // answer is left waiting. Otherwise the route carries what awaitAnswer returns in place of the
  // callback itself.
  const open = (value: string, onSelect: (colour: string) => void) => nav?.push(routes.ColorPickerScreen, { value, onSelect: awaitAnswer(onSelect) });
  return <ColourEditor value={f.value} onChange={f.onChange} initialValue={initialOf(c)} onOpenPicker={open} onBlur={c.onControlBlur} disabled={f.disabled} error={f.error} t={f.t} />;
}
// The display is the colour's text, as stored.
const ColourControl = family(
  (c, f) => <PlainTextDisplay output={c.output} textStyle={f.textStyle} />,
  (c, f) => <ColourField c={c} f={f} />,
);

/** The families of this module by control tag. */
export const choiceAndScalarFamilies: Record<string, ControlFamily> = {
  "ElementControl.CheckBoxes": CheckBoxesControl,
  "ElementControl.RadioBoxes": RadioBoxesControl,
  "ElementControl.Select": SelectControl,
  "ElementControl.AdvancedCheckBoxes": AdvancedCheckBoxesControl,
  "ElementControl.NumberField": NumberControl,
  "ElementControl.MoneyField": MoneyControl,
  "ElementControl.IntervalField": IntervalControl,
  "ElementControl.Date": DateControl,
  "ElementControl.Time": TimeControl,
  "ElementControl.ValueListField": ValueListControl,
  "ElementControl.Color": ColourControl,
};
