// The time-zone examples of the date and time controls as plain texts, so that a test can work
// them out in this process and again in a child process under another device zone and compare.
import { none, some } from "../../model/core/monads";
import { ValueDate } from "../../model/core/values/values";
import { DATE_FORMAT, TIME_FORMAT, displayText, pickedDate, pickedTime, pickerStart } from "./wallClock";

const utc = (text: string) => Date.parse(text);
const iso = (v: ValueDate) => v.value.toISOString();

export function zoneCases(): Record<string, string> {
  const dateAt180 = pickedDate(2024, 2, 1, 180);
  const timeAt180 = pickedTime(pickerStart(none, 180, utc("2024-02-01T05:00:00Z")), 10, 0, 180);
  const early = some(new ValueDate(utc("2024-02-01T03:00:00Z")));
  return {
    "date 01/02/2024 at +180 stores": iso(dateAt180),
    "date 01/02/2024 at +180 shows": displayText(some(dateAt180), 180, DATE_FORMAT),
    "date 01/02/2024 without zone stores": iso(pickedDate(2024, 2, 1, 0)),
    "time 10:00 on 1 Feb 2024 at +180 stores": iso(timeAt180),
    "time 10:00 at +180 shows": displayText(some(timeAt180), 180, TIME_FORMAT),
    "03:00 UTC as a date at -300": displayText(early, -300, DATE_FORMAT),
    "03:00 UTC as a time at -300": displayText(early, -300, TIME_FORMAT),
    "empty picker start at +60": pickerStart(none, 60, utc("2024-02-01T23:30:00Z")).toISOString(),
  };
}
