// A stored text drawn in bounded time however long it is: up to `cut` characters in place, and
// beyond that a button that opens the whole text in a list of pieces drawn as they scroll into
// view. Showing never changes the text.

import { useMemo, useState } from "react";
import { FlatList, Modal, Pressable, StyleSheet, Text, View, type TextStyle } from "react-native";
import { cutForDisplay } from "../model/core/values/textCeilings";
import { useTranslate } from "./useTranslate";

export const SHOW_WHOLE_TEXT = "Показать полностью";
const PIECE = 2000;

export interface LongTextProps {
  readonly text: string;
  readonly cut: number;
  readonly style?: TextStyle;
  /** How a piece is drawn (a one-line display writes its line breaks as backslash sequences). */
  readonly render?: (piece: string) => string;
  readonly testID?: string;
}

/** The text in pieces of about `size` characters, never splitting a surrogate pair. */
export function piecesOf(text: string, size: number = PIECE): string[] {
  const out: string[] = [];
  let at = 0;
  while (at < text.length) {
    const { shown } = cutForDisplay(text.slice(at, at + size + 1), size);
    out.push(shown);
    at += shown.length;
  }
  return out;
}

const asIs = (piece: string) => piece;

export function LongText({ text, cut, style, render = asIs, testID }: LongTextProps) {
  const t = useTranslate();
  const [whole, setWhole] = useState(false);
  const head = useMemo(() => cutForDisplay(text, cut), [text, cut]);
  const pieces = useMemo(() => (whole ? piecesOf(text) : []), [whole, text]);
  if (!head.cut) return <Text style={style} testID={testID}>{render(text)}</Text>;
  return (
    <View>
      <Text style={style} testID={testID}>{`${render(head.shown)}…`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setWhole(true)} style={styles.more} testID={testID ? `${testID}-whole` : undefined}>
        <Text style={styles.moreText}>{t(SHOW_WHOLE_TEXT)}</Text>
      </Pressable>
      {whole ? (
        <Modal visible onRequestClose={() => setWhole(false)} animationType="none">
          <View style={styles.sheet} testID={testID ? `${testID}-whole-text` : undefined}>
            <Pressable accessibilityRole="button" onPress={() => setWhole(false)} style={styles.close} testID={testID ? `${testID}-whole-close` : undefined}>
              <Text style={styles.moreText}>{t("Закрыть")}</Text>
            </Pressable>
            <FlatList
              data={pieces}
              initialNumToRender={3}
              keyExtractor={(_, i) => String(i)}
              renderItem={({ item }) => <Text style={style}>{render(item)}</Text>}
              style={styles.list}
              windowSize={5}
            />
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  more: { alignSelf: "flex-start", paddingVertical: 6 },
  moreText: { color: "#3F51B5", fontSize: 14, fontWeight: "500" },
  sheet: { flex: 1, padding: 16, backgroundColor: "#fff" },
  close: { alignSelf: "flex-end", paddingVertical: 8 },
  list: { flex: 1 },
});
