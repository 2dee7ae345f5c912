// Small settings families held by element controls: the unit of an interval's whole-number
// input, the date picker's attributes, the layout of an image list and the look of a rating.

import { none, TypeId, type Option } from "../monads";
import { ProtocolObject, wire, type WireClass } from "../protocol";

// ---- time units ----

/** The unit in which an interval control takes a whole number. */
export abstract class TimeUnit extends ProtocolObject {}

export class TimeUnitNanoseconds extends TimeUnit {
  static readonly $Type = new TypeId("TimeUnit.Nanoseconds");
  constructor() {
    super(TimeUnitNanoseconds.$Type);
  }
}
wire(TimeUnitNanoseconds, []);

export class TimeUnitMicroseconds extends TimeUnit {
  static readonly $Type = new TypeId("TimeUnit.Microseconds");
  constructor() {
    super(TimeUnitMicroseconds.$Type);
  }
}
wire(TimeUnitMicroseconds, []);

export class TimeUnitMilliseconds extends TimeUnit {
  static readonly $Type = new TypeId("TimeUnit.Milliseconds");
  constructor() {
    super(TimeUnitMilliseconds.$Type);
  }
}
wire(TimeUnitMilliseconds, []);

export class TimeUnitSeconds extends TimeUnit {
  static readonly $Type = new TypeId("TimeUnit.Seconds");
  constructor() {
    super(TimeUnitSeconds.$Type);
  }
}
wire(TimeUnitSeconds, []);

export class TimeUnitMinutes extends TimeUnit {
  static readonly $Type = new TypeId("TimeUnit.Minutes");
  constructor() {
    super(TimeUnitMinutes.$Type);
  }
}
wire(TimeUnitMinutes, []);

export class TimeUnitHours extends TimeUnit {
  static readonly $Type = new TypeId("TimeUnit.Hours");
  constructor() {
    super(TimeUnitHours.$Type);
  }
}
wire(TimeUnitHours, []);

export class TimeUnitDays extends TimeUnit {
  static readonly $Type = new TypeId("TimeUnit.Days");
  constructor() {
    super(TimeUnitDays.$Type);
  }
}
wire(TimeUnitDays, []);

export class TimeUnitWeeks extends TimeUnit {
  static readonly $Type = new TypeId("TimeUnit.Weeks");
  constructor() {
    super(TimeUnitWeeks.$Type);
  }
}
wire(TimeUnitWeeks, []);

/**
 * The unit kinds, smallest first. A kind's position is the number of the same unit in
 * `TimeUnitType`, which the converters rely on.
 */
export const TimeUnits: readonly WireClass<TimeUnit>[] = Object.freeze([
  TimeUnitNanoseconds,
  TimeUnitMicroseconds,
  TimeUnitMilliseconds,
  TimeUnitSeconds,
  TimeUnitMinutes,
  TimeUnitHours,
  TimeUnitDays,
  TimeUnitWeeks,
]);

// ---- date picker ----

/** Settings of the date picker of a date-time control; kept and written back as received. */
export class DatePickerAttributes extends ProtocolObject {
  static readonly $Type = new TypeId("DatePickerAttributes");
  readonly inline: boolean;
  readonly keyboard: boolean;
  readonly format: Option<unknown>;
  readonly views: unknown[];
  readonly disableFuture: boolean;
  readonly disablePast: boolean;
  readonly ampm: boolean;
  readonly minutesStep: Option<unknown>;
  readonly maxDate: Option<unknown>;
  readonly minDate: Option<unknown>;
  readonly formattedInput: Option<unknown>;
  readonly hideClearButton: boolean;
  constructor(
    inline?: boolean,
    keyboard?: boolean,
    format?: Option<unknown>,
    views?: unknown[] | null,
    disableFuture?: boolean,
    disablePast?: boolean,
    ampm?: boolean,
    minutesStep?: Option<unknown>,
    maxDate?: Option<unknown>,
    minDate?: Option<unknown>,
    formattedInput?: Option<unknown>,
    hideClearButton?: boolean,
  ) {
    super(DatePickerAttributes.$Type);
    // Flags arrive as false, 0 or null from older servers; all of them mean off.
    this.inline = !!inline;
    this.keyboard = !!keyboard;
    this.format = format ?? none;
    this.views = views ?? [];
    this.disableFuture = !!disableFuture;
    this.disablePast = !!disablePast;
    this.ampm = !!ampm;
    this.minutesStep = minutesStep ?? none;
    this.maxDate = maxDate ?? none;
    this.minDate = minDate ?? none;
    this.formattedInput = formattedInput ?? none;
    this.hideClearButton = !!hideClearButton;
  }
}
wire(
  DatePickerAttributes,
  ["inline", "keyboard", "format", "views", "disableFuture", "disablePast", "ampm", "minutesStep", "maxDate", "minDate", "formattedInput", "hideClearButton"],
  { options: ["format", "minutesStep", "maxDate", "minDate", "formattedInput"] },
);

// ---- image list layouts ----

export abstract class ImageListType extends ProtocolObject {}

/** Images in a grid; without settings the grid has 3 columns of 160-high cells. */
export class ImageListTypeGrid extends ImageListType {
  static readonly $Type = new TypeId("ImageListType.Grid");
  constructor(
    readonly maxHeight: Option<number> = none,
    readonly cols: Option<number> = none,
  ) {
    super(ImageListTypeGrid.$Type);
  }
}
wire(ImageListTypeGrid, ["maxHeight", "cols"], { options: ["maxHeight", "cols"] });

export class ImageListTypeSlider extends ImageListType {
  static readonly $Type = new TypeId("ImageListType.Slider");
  constructor() {
    super(ImageListTypeSlider.$Type);
  }
}
wire(ImageListTypeSlider, []);

// ---- rating looks ----

export abstract class RatingFieldVariant extends ProtocolObject {}

export class RatingFieldVariantRadio extends RatingFieldVariant {
  static readonly $Type = new TypeId("RatingFieldVariant.Radio");
  constructor() {
    super(RatingFieldVariantRadio.$Type);
  }
}
wire(RatingFieldVariantRadio, []);

export class RatingFieldVariantStars extends RatingFieldVariant {
  static readonly $Type = new TypeId("RatingFieldVariant.Stars");
  constructor() {
    super(RatingFieldVariantStars.$Type);
  }
}
wire(RatingFieldVariantStars, []);

export class RatingFieldVariantHearts extends RatingFieldVariant {
  static readonly $Type = new TypeId("RatingFieldVariant.Hearts");
  constructor() {
    super(RatingFieldVariantHearts.$Type);
  }
}
wire(RatingFieldVariantHearts, []);
