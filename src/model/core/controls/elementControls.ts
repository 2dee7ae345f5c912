// Element controls: how a field element edits and shows its form field's value. They come from
// the server inside blocks; the client builds them itself only as defaults.
//
// Every control writes "disabled" and "displayType" first, and the choice controls continue
// with their five shared fields; those are created by the bases. A kind's own fields follow in
// declaration order, which is the wire order and may differ from the constructor order.

import { Id, OptionalValue } from "../ids";
import { none, some, TypeId, type Option } from "../monads";
import { ProtocolObject, wire, type WireClass } from "../protocol";
import {
  DisplayTypeByBlockSchemaType, DisplayTypeEdit, IntervalInputTypeUnitType, TagsListStyleDefault, UsersSourceTypeUserState,
  ValueListInputModeBySeparator,
  type DisplayType, type IntervalInputType, type SelectSearchSettings, type TagsListStyle, type UsersSourceType,
  type ValueListInputMode,
} from "./options";
import type { Value } from "../values/values";
import type { BlockElementTransliteration, ElementSearchSettings } from "../../blocks/elements/elementBase";
import type { ElementControlAction } from "../../blocks/elements/recordActions";
import type { FormSortType } from "../../forms/org/queries";
import type { TimeZone } from "../../forms/org/zones";
import type { Filter } from "../../forms/records/filters";
import { FormDataRefOperations, type DisplayField } from "../../forms/records/forms";
import { DatePickerAttributes, ImageListTypeGrid, RatingFieldVariantRadio, TimeUnitMinutes, type ImageListType, type RatingFieldVariant } from "./units";

/** The fixed choices of a choice control are references values. */
type ChoiceValue = Value;
/** A record order; an order by a field also names the field. */
export type SortingBy = FormSortType & { readonly fieldId?: Id };

/**
 * A function and not a shared instance, so each control without a display type gets a new object.
 * It is the default of the base constructor and applies unless a kind passes another factory.
 */
const byBlock = (): DisplayType => new DisplayTypeByBlockSchemaType();
/**
 * Photo, Pdf and file list controls pass this one to the base, so when nothing is received they
 * start in edit mode instead of following the block.
 */
const edit = (): DisplayType => new DisplayTypeEdit();

// ---- bases ----

export abstract class ElementControl extends ProtocolObject {
  /**
   * Holds a real boolean even when the key is missing from the received record, so readers need
   * not test for undefined.
   */
  readonly disabled: boolean;
  readonly displayType: DisplayType;

  /**
   * The factory is the last parameter and is supplied by the subclass, not by the wire: a kind
   * that needs another default display type passes its own. Subclasses arrange their public
   * parameters in various orders but have to hand these on in this one.
   */
  protected constructor(tpe: TypeId, disabled: boolean | undefined, displayType: DisplayType | undefined, defaultDisplay: () => DisplayType = byBlock) {
    // This constructor finishes before a subclass sets its own fields. That is how disabled and
    // displayType come first in the written text, whatever the order of the subclass's parameters.
    super(tpe);
    this.disabled = disabled ?? false;
    // The factory runs only when no display type was given. A received Pdf control holding nothing
    // but its tag thus gets DisplayType.Edit, and a MoneyField in the same state gets
    // DisplayType.ByBlockSchemaType.
    this.displayType = displayType ?? defaultDisplay();
  }

  /** A new control of the given tag with every default; `None` for tags without a default. */
  static valueOf(tag: string): Option<ElementControl> {
    // The own-property check matters because the table is a plain object: without it "toString"
    // would find an inherited function, which would then be called as if it built a control.
    const make = Object.prototype.hasOwnProperty.call(controlDefaults, tag) ? controlDefaults[tag] : undefined;
    // The factory is called on each lookup, so two callers asking for the same tag get two
    // separate controls.
    return make ? some(make()) : none;
  }
}

/** The choice controls: they offer records of a form, or fixed values. */
export abstract class ElementControlSelectable extends ElementControl {
  /**
   * Kept as an Option, so a control without a filter still writes the key, with an empty array.
   */
  readonly filter: Option<Filter>;
  readonly valueCaptionTemplate: Option<string>;
  /** Unset (and not written) on a calendar control. */
  readonly values?: ChoiceValue[];
  /** Unset (and not written) on a calendar control. */
  readonly valuesLimitEnabled?: boolean;
  readonly sortingBy: Option<SortingBy>;

  /**
   * The constructors of the choice kinds take their arguments in another order and have to
   * rearrange them for this call. Both values and valuesLimitEnabled can be passed as undefined
   * here, and that case is kept as it is.
   */
  protected constructor(
    tpe: TypeId,
    disabled: boolean | undefined,
    displayType: DisplayType | undefined,
    filter: Option<Filter> | undefined,
    valueCaptionTemplate: Option<string> | undefined,
    values: ChoiceValue[] | undefined,
    valuesLimitEnabled: boolean | undefined,
    sortingBy: Option<SortingBy> | undefined,
  ) {
    // No display factory is passed on, so each choice control falls back on the by-block display
    // type.
    super(tpe, disabled, displayType);
    this.filter = filter ?? none;
    this.valueCaptionTemplate = valueCaptionTemplate ?? none;
    // No default is applied on purpose: an undefined list is left out of the written text, which
    // the calendar relies on. The other choice kinds pass an empty list and false themselves, so
    // their keys are written even when nothing was received.
    this.values = values;
    this.valuesLimitEnabled = valuesLimitEnabled;
    this.sortingBy = sortingBy ?? none;
  }
}

// ---- kinds with only the base fields ----

export class ElementControlMoneyField extends ElementControl {
  /**
   * The text is the "$type" of the record on the wire, so it has to match what the server sends; a
   * tag that the registry does not know makes decoding fail. The static also serves as the key
   * under which the default and caption tables below find the kind.
   */
  static readonly $Type = new TypeId("ElementControl.MoneyField");
  constructor(disabled?: boolean, displayType?: DisplayType) {
    super(ElementControlMoneyField.$Type, disabled, displayType);
  }
}
// Lists the wire keys in the order of the constructor's parameters, because a received record is
// turned into a positional call. After a change to a constructor this list has to be changed with
// it. A key that is not listed is dropped on reading.
wire(ElementControlMoneyField, ["disabled", "displayType"]);

/**
 * Has a default in the table used by valueOf but no caption, so elementControlName answers
 * "Unknown" for it. The same goes for the HTML and password kinds below.
 */
export class ElementControlNumberField extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.NumberField");
  constructor(disabled?: boolean, displayType?: DisplayType) {
    super(ElementControlNumberField.$Type, disabled, displayType);
  }
}
wire(ElementControlNumberField, ["disabled", "displayType"]);

export class ElementControlHtmlField extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.HtmlField");
  constructor(disabled?: boolean, displayType?: DisplayType) {
    super(ElementControlHtmlField.$Type, disabled, displayType);
  }
}
wire(ElementControlHtmlField, ["disabled", "displayType"]);

export class ElementControlPasswordField extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.PasswordField");
  constructor(disabled?: boolean, displayType?: DisplayType) {
    super(ElementControlPasswordField.$Type, disabled, displayType);
  }
}
wire(ElementControlPasswordField, ["disabled", "displayType"]);

export class ElementControlPdf extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.Pdf");
  constructor(disabled?: boolean, displayType?: DisplayType) {
    // The fourth argument is the difference from the kinds above: without a received display type
    // this control is in edit mode. A display type that was received still wins.
    super(ElementControlPdf.$Type, disabled, displayType, edit);
  }
}
wire(ElementControlPdf, ["disabled", "displayType"]);

// ---- kinds with settings of their own ----

export class ElementControlColor extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.Color");
  /** The colour a record without a value starts with. */
  readonly color: string;
  constructor(disabled?: boolean, displayType?: DisplayType, color?: string) {
    super(ElementControlColor.$Type, disabled, displayType);
    // The operator also replaces an empty text, so a received "" becomes black just like a missing
    // colour. Any other text is kept without being checked for colour syntax.
    this.color = color || "#000000";
  }
}
wire(ElementControlColor, ["disabled", "displayType", "color"]);

export class ElementControlTextField extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.TextField");
  readonly t13n: Option<BlockElementTransliteration>;
  constructor(disabled?: boolean, displayType?: DisplayType, t13n?: Option<BlockElementTransliteration>) {
    super(ElementControlTextField.$Type, disabled, displayType);
    this.t13n = t13n ?? none;
  }
}
// Naming t13n under options makes its wire form an array, empty for None and with one element for
// Some. A missing key then arrives in the constructor as None and not as undefined.
wire(ElementControlTextField, ["disabled", "displayType", "t13n"], { options: ["t13n"] });

export class ElementControlValueListField extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.ValueListField");
  /** A received control without it has `None`; one built here types values cut by commas. */
  readonly inputMode: Option<ValueListInputMode>;
  constructor(disabled?: boolean, displayType?: DisplayType, inputMode?: Option<ValueListInputMode>) {
    super(ElementControlValueListField.$Type, disabled, displayType);
    // The comma default takes effect only when the argument itself is missing. Decoding passes
    // None for a missing or null key, and None is a value, so it goes through unchanged. This is
    // how a built control and a received one come to differ.
    this.inputMode = inputMode ?? some(new ValueListInputModeBySeparator(","));
  }
}
// The options entry is what keeps the comma default away from received controls. Without it a
// missing key would no longer reach the constructor as None.
wire(ElementControlValueListField, ["disabled", "displayType", "inputMode"], { options: ["inputMode"] });

export class ElementControlRatingField extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.RatingField");
  static readonly DEFAULT_SCALE = 10;
  /**
   * Kept and written back although drawing does not use it: a control received with "scale":[5]
   * writes [5] again, while getDefaultScale still gives 10.
   */
  readonly scale: Option<number>;
  readonly variant: RatingFieldVariant;
  constructor(disabled?: boolean, displayType?: DisplayType, scale?: Option<number>, variant?: RatingFieldVariant) {
    super(ElementControlRatingField.$Type, disabled, displayType);
    this.scale = scale ?? none;
    // Not an Option, so a received control without a variant takes the radio variant and writes it
    // out from then on.
    this.variant = variant ?? new RatingFieldVariantRadio();
  }
  /** The scale the client draws, whatever `scale` holds. */
  getDefaultScale(): number {
    return ElementControlRatingField.DEFAULT_SCALE;
  }
}
wire(ElementControlRatingField, ["disabled", "displayType", "scale", "variant"], { options: ["scale"] });

export class ElementControlIntervalField extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.IntervalField");
  readonly inputType: IntervalInputType;
  constructor(disabled?: boolean, displayType?: DisplayType, inputType?: IntervalInputType) {
    super(ElementControlIntervalField.$Type, disabled, displayType);
    // Entry by unit, in minutes, is the default both for controls built here and for received ones
    // without an input type. The unit is a record nested in the input type, so the written text
    // holds two tags, one inside the other.
    this.inputType = inputType ?? new IntervalInputTypeUnitType(new TimeUnitMinutes());
  }
}
wire(ElementControlIntervalField, ["disabled", "displayType", "inputType"]);

export class ElementControlUsersField extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.UsersField");
  readonly usersSource: UsersSourceType;
  readonly multiple: boolean;
  constructor(disabled?: boolean, displayType?: DisplayType, usersSource?: UsersSourceType, multiple?: boolean) {
    super(ElementControlUsersField.$Type, disabled, displayType);
    // Unlike an Option, a missing source is replaced by a definite one, so the written record
    // names it even if the received one did not.
    this.usersSource = usersSource ?? new UsersSourceTypeUserState();
    this.multiple = multiple ?? false;
  }
}
wire(ElementControlUsersField, ["disabled", "displayType", "usersSource", "multiple"]);

export class ElementControlTextArea extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.TextArea");
  readonly displayRows: number;
  readonly rowsMax: number;
  /**
   * The row counts come before the base settings here, unlike in the kinds above. A call such as
   * new ElementControlTextArea(true) would put the flag in the place of a number.
   */
  constructor(displayRows?: number, rowsMax?: number, disabled?: boolean, displayType?: DisplayType) {
    super(ElementControlTextArea.$Type, disabled, displayType);
    // A zero counts as missing, because at least one row has to be shown: 0 || 1 gives 1, and 3
    // stays 3. Negative numbers are not caught. The same rule holds for rowsMax, and the two are
    // not compared with each other.
    this.displayRows = displayRows || 1;
    this.rowsMax = rowsMax || 1;
  }
}
// The list starts with the row counts, as the constructor does, but the text is written with
// disabled first. Received displayRows 2, rowsMax 4 and disabled true become the arguments (2, 4,
// true, ...) and are written as disabled, displayType, displayRows, rowsMax.
wire(ElementControlTextArea, ["displayRows", "rowsMax", "disabled", "displayType"]);

export class ElementControlTime extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.Time");
  /** `None` means no offset. */
  readonly timeZone: Option<TimeZone>;
  /**
   * The zone is the first parameter, ahead of the base settings, while in the written text it
   * follows them.
   */
  constructor(timeZone?: Option<TimeZone>, disabled?: boolean, displayType?: DisplayType) {
    super(ElementControlTime.$Type, disabled, displayType);
    this.timeZone = timeZone ?? none;
  }
}
wire(ElementControlTime, ["timeZone", "disabled", "displayType"], { options: ["timeZone"] });

/**
 * Has the same fields as the time control and differs in its tag. It also has a caption and a
 * place in the chooser list, and the time control has neither.
 */
export class ElementControlDate extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.Date");
  /** `None` means no offset. */
  readonly timeZone: Option<TimeZone>;
  constructor(timeZone?: Option<TimeZone>, disabled?: boolean, displayType?: DisplayType) {
    super(ElementControlDate.$Type, disabled, displayType);
    this.timeZone = timeZone ?? none;
  }
}
wire(ElementControlDate, ["timeZone", "disabled", "displayType"], { options: ["timeZone"] });

/**
 * Carries picker settings in addition to the zone. It is not among the default kinds, so valueOf
 * gives None for its tag, though a received one without any settings still decodes with the
 * constructor's defaults.
 */
export class ElementControlDateTime extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.DateTime");
  /** `None` means no offset. */
  readonly timeZone: Option<TimeZone>;
  readonly pickerAttributes: DatePickerAttributes;
  constructor(timeZone?: Option<TimeZone>, disabled?: boolean, displayType?: DisplayType, pickerAttributes?: DatePickerAttributes) {
    super(ElementControlDateTime.$Type, disabled, displayType);
    this.timeZone = timeZone ?? none;
    // The default has all its flags off and its Options empty. It is a nested record, so it is
    // written in full even when none was received.
    this.pickerAttributes = pickerAttributes ?? new DatePickerAttributes();
  }
}
wire(ElementControlDateTime, ["timeZone", "disabled", "displayType", "pickerAttributes"], { options: ["timeZone"] });

// ---- choice controls ----

export class ElementControlSelect extends ElementControlSelectable {
  static readonly $Type = new TypeId("ElementControl.Select");
  readonly searchSettings: Option<SelectSearchSettings>;
  readonly openSelectDialog: boolean;
  /**
   * The search settings lead and the dialog flag ends the list, with the shared choice settings in
   * between. In the written text the base settings come first, then the five shared fields, and
   * these two follow at the end.
   */
  constructor(
    searchSettings?: Option<SelectSearchSettings>,
    filter?: Option<Filter>,
    valueCaptionTemplate?: Option<string>,
    values?: ChoiceValue[],
    valuesLimitEnabled?: boolean,
    sortingBy?: Option<SortingBy>,
    disabled?: boolean,
    displayType?: DisplayType,
    openSelectDialog?: boolean,
  ) {
    // Rearranges the arguments for the base and fills in an empty list and false, so a select
    // writes both fixed-value keys even when they were not received.
    super(ElementControlSelect.$Type, disabled, displayType, filter, valueCaptionTemplate, values ?? [], valuesLimitEnabled ?? false, sortingBy);
    this.searchSettings = searchSettings ?? none;
    this.openSelectDialog = openSelectDialog ?? false;
  }
}
// Four keys are Options and travel as arrays. The values key is not listed among them, since it is
// a plain list: an empty array there means no fixed values and not None.
wire(
  ElementControlSelect,
  ["searchSettings", "filter", "valueCaptionTemplate", "values", "valuesLimitEnabled", "sortingBy", "disabled", "displayType", "openSelectDialog"],
  { options: ["searchSettings", "filter", "valueCaptionTemplate", "sortingBy"] },
);

export class ElementControlCheckBoxes extends ElementControlSelectable {
  static readonly $Type = new TypeId("ElementControl.CheckBoxes");
  readonly placementRow: boolean;
  constructor(
    filter?: Option<Filter>,
    valueCaptionTemplate?: Option<string>,
    values?: ChoiceValue[],
    valuesLimitEnabled?: boolean,
    sortingBy?: Option<SortingBy>,
    disabled?: boolean,
    displayType?: DisplayType,
    placementRow?: boolean,
  ) {
    // The placement flag is not handed to the base. It is set after this call and therefore comes
    // last in the written text.
    super(ElementControlCheckBoxes.$Type, disabled, displayType, filter, valueCaptionTemplate, values ?? [], valuesLimitEnabled ?? false, sortingBy);
    this.placementRow = placementRow ?? false;
  }
}
wire(
  ElementControlCheckBoxes,
  ["filter", "valueCaptionTemplate", "values", "valuesLimitEnabled", "sortingBy", "disabled", "displayType", "placementRow"],
  { options: ["filter", "valueCaptionTemplate", "sortingBy"] },
);

/**
 * Has the same parameters and fields as the checkbox control but shares no code with it beyond the
 * base, so a change to one has to be repeated in the other if both are to behave alike.
 */
export class ElementControlRadioBoxes extends ElementControlSelectable {
  static readonly $Type = new TypeId("ElementControl.RadioBoxes");
  readonly placementRow: boolean;
  constructor(
    filter?: Option<Filter>,
    valueCaptionTemplate?: Option<string>,
    values?: ChoiceValue[],
    valuesLimitEnabled?: boolean,
    sortingBy?: Option<SortingBy>,
    disabled?: boolean,
    displayType?: DisplayType,
    placementRow?: boolean,
  ) {
    super(ElementControlRadioBoxes.$Type, disabled, displayType, filter, valueCaptionTemplate, values ?? [], valuesLimitEnabled ?? false, sortingBy);
    this.placementRow = placementRow ?? false;
  }
}
// Three neighbouring entries here take an Option, a boolean and an Option again, and disabled is a
// boolean as well. Two entries of the same type swapped by mistake would exchange settings without
// a type error, since the list holds only names.
wire(
  ElementControlRadioBoxes,
  ["filter", "valueCaptionTemplate", "values", "valuesLimitEnabled", "sortingBy", "disabled", "displayType", "placementRow"],
  { options: ["filter", "valueCaptionTemplate", "sortingBy"] },
);

export class ElementControlAdvancedCheckBoxes extends ElementControlSelectable {
  static readonly $Type = new TypeId("ElementControl.AdvancedCheckBoxes");
  /** Columns of the tile grid. */
  readonly columns: number;
  /** Field of the offered records whose first file is shown on the tile. */
  readonly imageFieldId: Option<Id>;
  constructor(
    filter?: Option<Filter>,
    valueCaptionTemplate?: Option<string>,
    values?: ChoiceValue[],
    valuesLimitEnabled?: boolean,
    sortingBy?: Option<SortingBy>,
    disabled?: boolean,
    displayType?: DisplayType,
    columns?: number,
    imageFieldId?: Option<Id>,
  ) {
    super(ElementControlAdvancedCheckBoxes.$Type, disabled, displayType, filter, valueCaptionTemplate, values ?? [], valuesLimitEnabled ?? false, sortingBy);
    // A zero would leave the grid without columns, so it counts as missing and becomes 2. The
    // image field below uses the stricter operator, which replaces only null and undefined.
    this.columns = columns || 2;
    this.imageFieldId = imageFieldId ?? none;
  }
}
// The column count is sent as a bare number and the image field as an Option, so the text reads
// "columns":4 but has the Id inside an array.
wire(
  ElementControlAdvancedCheckBoxes,
  ["filter", "valueCaptionTemplate", "values", "valuesLimitEnabled", "sortingBy", "disabled", "displayType", "columns", "imageFieldId"],
  { options: ["filter", "valueCaptionTemplate", "sortingBy", "imageFieldId"] },
);

/** Kept and written back; it never carries fixed values, so it writes neither of their keys. */
export class ElementControlCalendar extends ElementControlSelectable {
  static readonly $Type = new TypeId("ElementControl.Calendar");
  /**
   * This field and the three after it are typed as unknown: the control holds whatever was
   * received and writes it back without reading it. Texts and Id records both pass through.
   */
  readonly label: Option<unknown>;
  readonly date: Option<unknown>;
  readonly startTime: Option<unknown>;
  readonly duration: Option<unknown>;
  /**
   * In this constructor displayType stands before disabled, the reverse of the other kinds, and
   * the calendar's own four values come first. Positional calls copied from another choice control
   * would mix the settings up.
   */
  constructor(
    label?: Option<unknown>,
    date?: Option<unknown>,
    startTime?: Option<unknown>,
    duration?: Option<unknown>,
    filter?: Option<Filter>,
    displayType?: DisplayType,
    disabled?: boolean,
    sortingBy?: Option<SortingBy>,
    valueCaptionTemplate?: Option<string>,
  ) {
    // The two undefined arguments stand for the fixed values and their limit. Passing an empty
    // list and false, as the other choice kinds do, would add two keys to the written record.
    super(ElementControlCalendar.$Type, disabled, displayType, filter, valueCaptionTemplate, undefined, undefined, sortingBy);
    this.label = label ?? none;
    this.date = date ?? none;
    this.startTime = startTime ?? none;
    this.duration = duration ?? none;
  }
}
// Neither values nor valuesLimitEnabled is listed, so a received record that has them loses them
// on decoding. The written text then goes straight from the caption template to sortingBy.
wire(
  ElementControlCalendar,
  ["label", "date", "startTime", "duration", "filter", "displayType", "disabled", "sortingBy", "valueCaptionTemplate"],
  { options: ["label", "date", "startTime", "duration", "filter", "sortingBy", "valueCaptionTemplate"] },
);

// ---- location, photo, images, files, records ----

export class ElementControlGeoLocation extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.GeoLocation");
  /** The editor also shows latitude and longitude as inputs. */
  readonly showCoordFields: boolean;
  constructor(disabled?: boolean, displayType?: DisplayType, showCoordFields?: boolean) {
    super(ElementControlGeoLocation.$Type, disabled, displayType);
    // A received control without the flag hides the coordinate inputs and writes the flag back as
    // false.
    this.showCoordFields = showCoordFields ?? false;
  }
}
wire(ElementControlGeoLocation, ["disabled", "displayType", "showCoordFields"]);

/** Which operations the photo editor offers. */
export class ElementControlPhotoOperations extends ProtocolObject {
  /**
   * Its tag begins like a control's, but the class extends ProtocolObject directly. It therefore
   * has no disabled flag or display type and does not count as a control kind.
   */
  static readonly $Type = new TypeId("ElementControl.Photo.Operations");
  /** An existing photo may be replaced; the server spells the key this way. */
  readonly edtitng: boolean;
  readonly deleting: boolean;
  readonly simpleEditing: boolean;
  readonly cropAndSave: boolean;
  constructor(edtitng?: boolean, deleting?: boolean, simpleEditing?: boolean, cropAndSave?: boolean) {
    super(ElementControlPhotoOperations.$Type);
    // Replacing and deleting are allowed unless refused, while simple editing and cropping must be
    // switched on. The operator replaces only null and undefined, so a received false is
    // respected.
    this.edtitng = edtitng ?? true;
    this.deleting = deleting ?? true;
    this.simpleEditing = simpleEditing ?? false;
    this.cropAndSave = cropAndSave ?? false;
  }
}
// The first entry has to keep this spelling, since it is matched against the received key. A
// record with "editing":false is read as having no such setting, and replacing stays allowed.
wire(ElementControlPhotoOperations, ["edtitng", "deleting", "simpleEditing", "cropAndSave"]);

/** Cropping keeps `width` to `height` when enabled; otherwise the crop is free. */
export class ElementControlPhotoAspectRatio extends ProtocolObject {
  static readonly $Type = new TypeId("ElementControl.Photo.AspectRatio");
  readonly enabled: boolean;
  readonly height: number;
  readonly width: number;
  readonly showError: boolean;
  readonly highlightError: boolean;
  /**
   * Height comes before width, in the parameters and on the wire alike. A landscape ratio of 16 to
   * 9 is therefore passed as (true, 9, 16).
   */
  constructor(enabled?: boolean, height?: number, width?: number, showError?: boolean, highlightError?: boolean) {
    super(ElementControlPhotoAspectRatio.$Type);
    this.enabled = enabled ?? false;
    // With nothing received the ratio is 4 high by 3 wide, a portrait format, and it is kept even
    // while enabled is false. A received zero is not replaced.
    this.height = height ?? 4;
    this.width = width ?? 3;
    this.showError = showError ?? false;
    this.highlightError = highlightError ?? false;
  }
}
wire(ElementControlPhotoAspectRatio, ["enabled", "height", "width", "showError", "highlightError"]);

export class ElementControlPhotoUI extends ProtocolObject {
  static readonly $Type = new TypeId("ElementControl.Photo.UI");
  /**
   * The image and the button colour are held as received, without a known type, and their Options
   * are written back as arrays.
   */
  readonly defaultImg: Option<unknown>;
  readonly editButtonColor: Option<unknown>;
  readonly fullScreen: boolean;
  constructor(defaultImg?: Option<unknown>, editButtonColor?: Option<unknown>, fullScreen?: boolean) {
    super(ElementControlPhotoUI.$Type);
    this.defaultImg = defaultImg ?? none;
    this.editButtonColor = editButtonColor ?? none;
    // On unless refused. With the other defaulting operator a received false would turn into true,
    // and full screen could not be switched off.
    this.fullScreen = fullScreen ?? true;
  }
}
wire(ElementControlPhotoUI, ["defaultImg", "editButtonColor", "fullScreen"], { options: ["defaultImg", "editButtonColor"] });

export class ElementControlPhotoSettings extends ProtocolObject {
  static readonly $Type = new TypeId("ElementControl.Photo.Settings");
  readonly operations: ElementControlPhotoOperations;
  readonly aspectRatio: ElementControlPhotoAspectRatio;
  readonly ui: ElementControlPhotoUI;
  /**
   * Combines a switch with a value, so the size is remembered while the reduction is off. An
   * Option alone could not hold both.
   */
  readonly reduceSize: OptionalValue<unknown>;
  readonly allowedFormats: Option<unknown>;
  constructor(
    operations?: ElementControlPhotoOperations,
    aspectRatio?: ElementControlPhotoAspectRatio,
    ui?: ElementControlPhotoUI,
    reduceSize?: OptionalValue<unknown>,
    allowedFormats?: Option<unknown>,
  ) {
    super(ElementControlPhotoSettings.$Type);
    this.operations = operations ?? new ElementControlPhotoOperations();
    this.aspectRatio = aspectRatio ?? new ElementControlPhotoAspectRatio();
    this.ui = ui ?? new ElementControlPhotoUI();
    // The default is switched off but already carries 500. The constant belongs to a class
    // declared further down, which works because this line runs only when settings are built, and
    // the first ones built in this module are in the chooser list after all the classes.
    this.reduceSize = reduceSize ?? new OptionalValue(false, some(ElementControlPhoto.DEFAULT_REDUCE_SIZE));
    this.allowedFormats = allowedFormats ?? none;
  }
}
// Only the formats are an Option of this record. The size is a record with a tag of its own and
// takes care of its inner Option itself.
wire(ElementControlPhotoSettings, ["operations", "aspectRatio", "ui", "reduceSize", "allowedFormats"], { options: ["allowedFormats"] });

export class ElementControlPhoto extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.Photo");
  static readonly DEFAULT_REDUCE_SIZE = 500;
  readonly settings: ElementControlPhotoSettings;
  constructor(disabled?: boolean, displayType?: DisplayType, settings?: ElementControlPhotoSettings) {
    // Passes the edit factory, so a photo control received without a display type can be edited.
    super(ElementControlPhoto.$Type, disabled, displayType, edit);
    // Defaults are filled level by level: without settings the whole tree is built here, and
    // settings that lack just one part get only that part replaced in their own constructor.
    this.settings = settings ?? new ElementControlPhotoSettings();
  }
}
wire(ElementControlPhoto, ["disabled", "displayType", "settings"]);

export class ElementControlImageList extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.ImageList");
  readonly listType: ImageListType;
  constructor(disabled?: boolean, displayType?: DisplayType, listType?: ImageListType) {
    super(ElementControlImageList.$Type, disabled, displayType);
    // The default grid sets neither height nor column count. It is still written out as a record
    // with two empty Options.
    this.listType = listType ?? new ImageListTypeGrid();
  }
}
wire(ElementControlImageList, ["disabled", "displayType", "listType"]);

export class ElementControlFileList extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.FileList");
  /** A received false stays false; only a missing value allows. */
  readonly uploadAllowed: boolean;
  readonly deleteAllowed: boolean;
  /**
   * Both permissions come before the base settings, so the first two booleans mean upload and
   * delete and the third means disabled. Their order decides what a positional call allows.
   */
  constructor(uploadAllowed?: boolean, deleteAllowed?: boolean, disabled?: boolean, displayType?: DisplayType) {
    // The edit factory is passed here as well, so without a received display type the list is
    // editable.
    super(ElementControlFileList.$Type, disabled, displayType, edit);
    this.uploadAllowed = uploadAllowed ?? true;
    this.deleteAllowed = deleteAllowed ?? true;
  }
}
wire(ElementControlFileList, ["uploadAllowed", "deleteAllowed", "disabled", "displayType"]);

/**
 * Kept and written back. Its settings have no defaults: one built here names them all, and a
 * received one lacking a plain setting keeps it unset and does not write it.
 */
export class ElementControlFormDataList extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.FormDataList");
  readonly visibleFields: unknown[];
  readonly createAllowed: boolean;
  readonly editAllowed: boolean;
  readonly deleteAllowed: boolean;
  readonly childrenCreateAllowed: boolean;
  readonly rowsLimit: number;
  readonly childrenBlock: Option<unknown>;
  readonly filter: Option<Filter>;
  /**
   * The first eight parameters are required, which makes the compiler ask for them in code. It
   * cannot do so for received records, where a missing key arrives as undefined.
   */
  constructor(
    visibleFields: unknown[],
    createAllowed: boolean,
    editAllowed: boolean,
    deleteAllowed: boolean,
    childrenCreateAllowed: boolean,
    rowsLimit: number,
    childrenBlock: Option<unknown>,
    filter: Option<Filter>,
    disabled?: boolean,
    displayType?: DisplayType,
  ) {
    super(ElementControlFormDataList.$Type, disabled, displayType);
    // Stored without a fallback, as are the next five. A record received with only rowsLimit 5
    // keeps the others undefined, so code reading them has to expect that in spite of the declared
    // types.
    this.visibleFields = visibleFields;
    this.createAllowed = createAllowed;
    this.editAllowed = editAllowed;
    this.deleteAllowed = deleteAllowed;
    this.childrenCreateAllowed = childrenCreateAllowed;
    this.rowsLimit = rowsLimit;
    // The two Options do get a fallback, so they can be read without a check and are written as
    // empty arrays even if they were not received.
    this.childrenBlock = childrenBlock ?? none;
    this.filter = filter ?? none;
  }
}
wire(
  ElementControlFormDataList,
  ["visibleFields", "createAllowed", "editAllowed", "deleteAllowed", "childrenCreateAllowed", "rowsLimit", "childrenBlock", "filter", "disabled", "displayType"],
  { options: ["childrenBlock", "filter"] },
);

/** The table of referenced records, with its columns, search and row actions. */
export class ElementControlObjRefsTable extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.ObjRefsTable");
  readonly displayFields: DisplayField[];
  readonly searchSettings: Option<ElementSearchSettings>;
  readonly exportEnabled: boolean;
  /** The table begins with a column numbering its rows. */
  readonly orderNumberEnabled: boolean;
  /**
   * Declared after the two flags and before the record operations, and that place is also its
   * place in the written text. Moving a declaration together with its assignment would change the
   * wire order.
   */
  readonly objRefActions: ElementControlAction[];
  readonly formDataRefOperations: FormDataRefOperations;
  /** Columns shown while existing records are picked for adding. */
  readonly displayFieldsForAdding: DisplayField[];
  /**
   * The search settings come seventh here, although they are written right after the displayed
   * fields. The parameter order can thus change without affecting the written text, as long as the
   * wire list below follows it.
   */
  constructor(
    displayFields?: DisplayField[],
    exportEnabled?: boolean,
    orderNumberEnabled?: boolean,
    objRefActions?: ElementControlAction[],
    disabled?: boolean,
    displayType?: DisplayType,
    searchSettings?: Option<ElementSearchSettings>,
    formDataRefOperations?: FormDataRefOperations,
    displayFieldsForAdding?: DisplayField[],
  ) {
    super(ElementControlObjRefsTable.$Type, disabled, displayType);
    this.displayFields = displayFields ?? [];
    this.searchSettings = searchSettings ?? none;
    this.exportEnabled = exportEnabled ?? false;
    this.orderNumberEnabled = orderNumberEnabled ?? false;
    this.objRefActions = objRefActions ?? [];
    // A missing record becomes one with its operations switched off, so a table received without
    // them offers no adding and no mass editing. Each control gets an object of its own.
    this.formDataRefOperations = formDataRefOperations ?? new FormDataRefOperations();
    this.displayFieldsForAdding = displayFieldsForAdding ?? [];
  }
}
wire(
  ElementControlObjRefsTable,
  ["displayFields", "exportEnabled", "orderNumberEnabled", "objRefActions", "disabled", "displayType", "searchSettings", "formDataRefOperations", "displayFieldsForAdding"],
  { options: ["searchSettings"] },
);

export class ElementControlTagsList extends ElementControl {
  static readonly $Type = new TypeId("ElementControl.TagsList");
  /** Field of the referenced records giving each tag's text. */
  readonly valueField: Option<Id>;
  /** Field giving each tag's colour. */
  readonly colorField: Option<Id>;
  readonly style: TagsListStyle;
  /**
   * The two fields are both Options of an Id, so exchanging them is not a type error, yet it would
   * take tag texts from the colour field. The wire list keeps the same order.
   */
  constructor(valueField?: Option<Id>, colorField?: Option<Id>, style?: TagsListStyle, disabled?: boolean, displayType?: DisplayType) {
    super(ElementControlTagsList.$Type, disabled, displayType);
    this.valueField = valueField ?? none;
    this.colorField = colorField ?? none;
    this.style = style ?? new TagsListStyleDefault();
  }
}
wire(ElementControlTagsList, ["valueField", "colorField", "style", "disabled", "displayType"], { options: ["valueField", "colorField"] });

// ---- lookups ----

/** The kinds a default field element may ask for by tag; the others have no default. */
const defaultKinds: readonly WireClass<ElementControl>[] = [
  ElementControlTextField,
  ElementControlValueListField,
  ElementControlMoneyField,
  ElementControlGeoLocation,
  ElementControlSelect,
  ElementControlRadioBoxes,
  ElementControlDate,
  ElementControlTime,
  ElementControlPhoto,
  ElementControlImageList,
  ElementControlCheckBoxes,
  ElementControlFileList,
  ElementControlObjRefsTable,
  ElementControlTextArea,
  ElementControlNumberField,
  ElementControlColor,
  ElementControlUsersField,
  ElementControlTagsList,
  ElementControlPasswordField,
  ElementControlAdvancedCheckBoxes,
  ElementControlHtmlField,
  ElementControlIntervalField,
  ElementControlPdf,
  ElementControlRatingField,
  ElementControlCalendar,
];

/** The wire tags of every control kind the model knows. */
export const elementControlKinds: readonly string[] = Object.freeze(defaultKinds.map((cls) => cls.$Type.value));

/**
 * Stores a factory for each tag, not a finished control, so nothing is built until valueOf asks.
 * The call passes no arguments, so a kind may join the list above only if its constructor can
 * default everything. This runs after the classes are declared, while valueOf reads the table only
 * when it is called.
 */
const controlDefaults: Readonly<Record<string, () => ElementControl>> = Object.freeze(
  Object.fromEntries(defaultKinds.map((cls) => [cls.$Type.value, () => new cls()])),
);

/** Controls built with their defaults, in the order the control chooser offers them. */
export const ElementControlTypes: readonly ElementControl[] = Object.freeze([
  new ElementControlGeoLocation(),
  new ElementControlCheckBoxes(),
  new ElementControlDate(),
  new ElementControlPhoto(),
  new ElementControlRadioBoxes(),
  new ElementControlTextArea(),
  new ElementControlValueListField(),
  new ElementControlTextField(),
  new ElementControlSelect(),
  new ElementControlFileList(),
  new ElementControlFormDataList([], true, true, true, true, 10, none, none),
  new ElementControlTagsList(),
  new ElementControlAdvancedCheckBoxes(),
  new ElementControlPdf(),
]);

/**
 * The keys are taken from the classes' own tags, so a changed tag does not separate a kind from
 * its caption. Freezing protects the table from being altered by callers. Kinds without an entry,
 * such as time, colour and the reference table, end up with the fallback caption.
 */
const controlNames: Readonly<Record<string, string>> = Object.freeze({
  [ElementControlTextField.$Type.value]: "Text",
  [ElementControlValueListField.$Type.value]: "Value list",
  [ElementControlGeoLocation.$Type.value]: "Geo-Point",
  [ElementControlMoneyField.$Type.value]: "Money",
  [ElementControlTextArea.$Type.value]: "Text area",
  [ElementControlDate.$Type.value]: "Date",
  [ElementControlPhoto.$Type.value]: "Photo",
  [ElementControlCheckBoxes.$Type.value]: "Checkboxes",
  [ElementControlRadioBoxes.$Type.value]: "Radioboxes",
  [ElementControlSelect.$Type.value]: "Select",
  [ElementControlFileList.$Type.value]: "File list",
  [ElementControlFormDataList.$Type.value]: "Form data list",
  [ElementControlTagsList.$Type.value]: "Tags list",
  [ElementControlAdvancedCheckBoxes.$Type.value]: "Advanced checkboxes",
  [ElementControlPdf.$Type.value]: "Pdf",
});

/** English caption of a control's kind (not translated); "Unknown" for kinds without one. */
export function elementControlName(control: ElementControl | null | undefined): string {
  // Accepts a missing control and also an object without a type id; in both cases the tag is
  // undefined and the caption becomes "Unknown" instead of an error being thrown.
  const tag = control?.tpe?.value;
  // The own-property check keeps a tag that equals an inherited property name from returning
  // something that is not a caption.
  return tag !== undefined && Object.prototype.hasOwnProperty.call(controlNames, tag) ? controlNames[tag] : "Unknown";
}
