// The date and time fields: shown and picked as the wall clock of the control's zone. Nothing is
// written until the user picks; a disabled control's picker does not open.

import { Text, type StyleProp, type TextStyle } from "react-native";
import type { Option } from "../../model/core/monads";
import { Value } from "../../model/core/values/values";
import { realScheduler } from "../../platform/scheduler";
import { DateTimeField } from "../../platform/dateTimePicker";
import { DATE_FORMAT, TIME_FORMAT, displayText, isoDay, isoTime, pickedDate, pickedTime, pickerStart, storedInstant, zoneOffset } from "./wallClock";

/**
 * Asks for the offset alone, so that any object carrying one will do; without a zone or an offset,
 * zoneOffset takes UTC.
 */
type Zone = Option<{ readonly gmtOffsetMinutes?: number }>;

export function DateControlDisplay({ value, timeZone, format, textStyle }: { readonly value: Option<Value>; readonly timeZone: Zone; readonly format: string; readonly textStyle?: StyleProp<TextStyle> }) {
  return <Text style={textStyle}>{displayText(value, zoneOffset(timeZone), format)}</Text>;
}

export interface DateEditorProps {
  readonly value: Option<Value>;
  readonly onChange: (value: Value) => void;
  readonly timeZone: Zone;
  readonly disabled?: boolean;
  /** The device's clock, for where an empty field's picker starts. */
  readonly now?: () => number;
  readonly testID?: string;
}

export function DateEditor({ value, onChange, timeZone, disabled, now = realScheduler.now, testID = "date-input" }: DateEditorProps) {
  const offset = zoneOffset(timeZone);
  // A wall clock held in the UTC fields of a Date, not an instant: read it with the UTC getters
  // only. At +180 a stored 21:00 UTC on 31 January is held here as 00:00 on 1 February.
  const start = pickerStart(value, offset, now());
  // An empty field still has a start, the current moment, so the start cannot tell whether
  // something is stored. This flag keeps the input's own value empty until then.
  const has = storedInstant(value) !== undefined;
  return (
    <DateTimeField
      mode="date"
      locale="ru"
      start={start}
      text={displayText(value, offset, DATE_FORMAT)}
      inputValue={has ? isoDay(start) : ""}
      disabled={disabled}
      testID={testID}
      onPick={(p) => {
        // The pick carries either a day or a time, and the check narrows it to a day. The stored
        // instant is midnight of that day in the zone, whatever the start was.
        if ("year" in p) onChange(pickedDate(p.year, p.month, p.day, offset));
      }}
    />
  );
}

export function TimeEditor({ value, onChange, timeZone, disabled, now = realScheduler.now, testID = "time-input" }: DateEditorProps) {
  const offset = zoneOffset(timeZone);
  const start = pickerStart(value, offset, now());
  const has = storedInstant(value) !== undefined;
  return (
    <DateTimeField
      mode="time"
      locale="ru"
      start={start}
      text={displayText(value, offset, TIME_FORMAT)}
      inputValue={has ? isoTime(start) : ""}
      disabled={disabled}
      testID={testID}
      onPick={(p) => {
        // The time goes on the start's day: the stored day, or for an empty field the current day
        // in the zone.
        if ("hours" in p) onChange(pickedTime(start, p.hours, p.minutes, offset));
      }}
    />
  );
}
