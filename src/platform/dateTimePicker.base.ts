// The date and time pickers of the date and time controls. A picker starts at a wall clock (a
// Date whose UTC fields are the clock of the control's zone) and reports the picked day or time
// as plain numbers, so no device zone ever enters the reckoning.

export type PickedWall = { readonly year: number; readonly month: number; readonly day: number } | { readonly hours: number; readonly minutes: number };

export interface DateTimeFieldProps {
  readonly mode: "date" | "time";
  /** Where the picker starts. */
  readonly start: Date;
  /** What the field shows ("DD/MM/YYYY" or "HH:mm"), empty while the field has no value. */
  readonly text: string;
  /** Browser inputs take the day as "YYYY-MM-DD" and the time as "HH:mm"; empty without a value. */
  readonly inputValue: string;
  readonly locale: string;
  readonly disabled?: boolean;
  readonly onPick: (picked: PickedWall) => void;
  readonly testID?: string;
}
