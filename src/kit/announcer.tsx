// One live region for the whole app: texts a screen reader should say without its focus moving
// (a gate's answer, opened over the gate while the reader stays in the scanner's field). The region
// is drawn once near the root and stays in the page while screens come and go; a text is put into
// it only after it is there, and each `announce` draws its text anew, so a reader says every one,
// the same words twice in a row included. A live region drawn already holding its words is told
// of no change, and is said by no reader.

import { useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";
import { announceToReader } from "../platform/announce";

interface Said {
  readonly text: string;
  readonly seq: number;
}

let said: Said = { text: "", seq: 0 };
const listeners = new Set<() => void>();

/** Has the screen reader say `text` once, where the person's focus is. */
export function announce(text: string): void {
  if (!text) return;
  said = { text, seq: said.seq + 1 };
  for (const l of [...listeners]) l();
  // where the platform has no live regions the reader is told directly
  announceToReader(text);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const read = () => said;

/** The live region; mounted once, near the root. */
export function AnnouncerHost() {
  const now = useSyncExternalStore(subscribe, read, read);
  return (
    <View aria-live="polite" style={styles.hidden} testID="announcer">
      {now.text ? <Text key={now.seq}>{now.text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // read, not seen: what it says is drawn on the screen as well
  hidden: { position: "absolute", left: 0, top: 0, width: 1, height: 1, overflow: "hidden" },
});
