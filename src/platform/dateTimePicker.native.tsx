// Date and time pickers on the device: the system pickers. The picker works in the device's own
// zone, so the wall clock goes in and comes out through the local fields of a Date.

import type { DateTimePickerEvent } from "@react-native-community/datetimepicker";
import { useState } from "react";
import { Platform, Pressable, StyleSheet, Text, View } from "react-native";
import type { DateTimeFieldProps } from "./dateTimePicker.base";

import { lazyFacility } from "./nativeFacility";

export * from "./dateTimePicker.base";

const pickers = lazyFacility("the date and time pickers (@react-native-community/datetimepicker)", () => require("@react-native-community/datetimepicker") as typeof import("@react-native-community/datetimepicker"));

/**
 * Copies the UTC fields into local ones, so a start of 14:30 UTC shows as 14:30 whatever zone the
 * device is in. The month stays zero-based on both sides, and seconds are dropped.
 */
const local = (wall: Date) => new Date(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate(), wall.getUTCHours(), wall.getUTCMinutes());

export function DateTimeField({ mode, start, text, locale, disabled, onPick, testID }: DateTimeFieldProps) {
  const { default: DateTimePicker, DateTimePickerAndroid } = pickers();
  const [open, setOpen] = useState(false);
  // Both platforms end here. Closing comes first, so a dismissed picker goes away too, and on iOS
  // the first change already closes the inline one.
  const report = (event: DateTimePickerEvent, date?: Date) => {
    setOpen(false);
    // A dismissal comes through the same callback with another event type and must not count as a
    // pick.
    if (event.type !== "set" || !date) return;
    // Local getters undo what `local` did. `getMonth` counts from 0, so March, 2 there, is
    // reported as 3.
    onPick(mode === "date" ? { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() } : { hours: date.getHours(), minutes: date.getMinutes() });
  };
  const press = () => {
    if (disabled) return;
    // Android's picker is a dialog opened by a call, so `open` stays false there and nothing is
    // rendered for it.
    if (Platform.OS === "android") DateTimePickerAndroid.open({ value: local(start), mode, is24Hour: true, onChange: report });
    else setOpen(true);
  };
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={press} style={styles.field} testID={testID}>
        <Text style={styles.text}>{text}</Text>
      </Pressable>
      {open && Platform.OS !== "android" ? <DateTimePicker value={local(start)} mode={mode} locale={locale} display="inline" onChange={report} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 44, justifyContent: "center", borderBottomWidth: 1, borderColor: "#9e9e9e" },
  text: { fontSize: 16 },
});
