// Complete child blocks inside a parent block, each a renderer of its own for a new record of
// the element's form. The children are kept by the parent renderer, not by this view: leaving
// the step, tab or panel that holds the element keeps what was typed in them for the parent's
// save. Only a display rule that hides the element, or the remove button, drops a child.

import { useEffect, useRef } from "react";
import { none } from "../../model/core/monads";
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from "react-native";
import type { Id } from "../../model/core/ids";
import type { EmbeddedBlockElement } from "../../model/blocks/elements/leafElements";
import { LABEL_FALLBACK_TEXT } from "../../model/blocks/elements/leafElements";
import { useTranslate } from "../../kit";
import { Touch } from "../../kit/Touch";
import { useTheme } from "../../kit/theme";
import { useBinding, useBindingValue, type RendererBinding } from "../views/binding";
import { BlockElementsView } from "../views/BlockElementsView";
import { rendererValueGetter } from "../views/DisplayElementRenderer";
import { getBorderBottomStyle, getBorderLeftStyle, getBorderRightStyle, getBorderStyle, getBorderTopStyle, getFontStyle } from "../styling/fontStyle";
import { backgroundColorOf, proportionsOf, type ElementViewProps } from "./elementProps";
import { translateUnchecked } from "../../resources/keys";

export const ADD_BLOCK_TEXT = "Добавить";
export const BLOCK_ERROR_TEXT = "Ошибка загрузки блока отображения";
export const RETRY_TEXT = "Повторить";

export interface EmbeddedBlocksViewProps extends ElementViewProps<EmbeddedBlockElement> {
  readonly navigation?: unknown;
  readonly onObjRefsTableUpdated?: (fieldId: Id, value: never) => void;
}

function childBox(element: EmbeddedBlockElement): ViewStyle {
  const css = element.elementCss;
  const box: ViewStyle = { borderRadius: 5, marginTop: 10, borderStyle: getBorderStyle(css) };
  getBorderTopStyle(css).foreach((s) => Object.assign(box, { borderTopWidth: s.width, borderTopColor: s.color }));
  getBorderRightStyle(css).foreach((s) => Object.assign(box, { borderRightWidth: s.width, borderRightColor: s.color }));
  getBorderBottomStyle(css).foreach((s) => Object.assign(box, { borderBottomWidth: s.width, borderBottomColor: s.color }));
  getBorderLeftStyle(css).foreach((s) => Object.assign(box, { borderLeftWidth: s.width, borderLeftColor: s.color }));
  return box;
}

/**
 * A child block: its elements once it is open, its load error with a retry, else a spinner. Its
 * controls are drawn only once the child's values are in place, so what they put there when first
 * drawn (an initial text, their own colour, the signed-in user) is not replaced by the opening.
 */
function ChildBlock({ binding, navigation }: { binding: RendererBinding; navigation?: unknown }) {
  const t = useTranslate();
  const loaded = useBindingValue(() => binding.block());
  const opened = useBindingValue(() => binding.opened());
  const block = opened ? loaded : none;
  const failed = useBindingValue(() => binding.blockFailed());
  const fonts = useBindingValue(() => binding.blockFonts());
  if (failed) {
    return (
      <View style={styles.failed} testID={`embedded-failed-${binding.rendererId}`}>
        <Text style={styles.failedText}>{t(BLOCK_ERROR_TEXT)}</Text>
        <Pressable accessibilityRole="button" onPress={() => binding.retryBlock()} style={styles.retry} testID="embedded-retry">
          <Text style={styles.retryText}>{t(RETRY_TEXT)}</Text>
        </Pressable>
      </View>
    );
  }
  return block.matchWith(
    (b) => <BlockElementsView binding={binding} display={b.display} justifyContent={b.justifyContent} fonts={fonts} navigation={navigation} />,
    () => <ActivityIndicator aria-label={t("Загрузка")} style={styles.loading} />,
  );
}

export function EmbeddedBlocksView({ display, style, navigation }: EmbeddedBlocksViewProps) {
  const t = useTranslate();
  const theme = useTheme();
  const parent = useBinding();
  const id = display.id.value;
  const children = useBindingValue((b) => b.embeddedChildren(id));
  const addBlockComponent = (removable: boolean) => parent.openChild(id, display.formId, display.blockId, removable);

  const latest = useRef({ parent, display });
  latest.current = { parent, display };
  useEffect(() => {
    if (display.displayFirstBlock && parent.embeddedChildren(id).length === 0) addBlockComponent(false);
    return () => {
      const { parent: p, display: d } = latest.current;
      const hidden = d.displayRule.map((rule) => !rule.isVisible(rendererValueGetter(p))).getOrElse(() => false);
      if (hidden) for (const child of p.embeddedChildren(d.id.value)) p.closeChild(d.id.value, child.binding);
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- Runs when the element appears and when it goes.
  }, []);

  const proportions = proportionsOf(display.elementCss);
  const width = proportions.flatMap((p) => p.width).getOrElse(() => "auto");
  const height = proportions.flatMap((p) => p.height).getOrElse(() => "auto");
  const background = backgroundColorOf(display.elementCss);
  const textChecked = display.elementCss.flatMap((c) => c.enableStyles).map((s) => s.textStyleChecked).getOrElse(() => false);
  const caption = getFontStyle(display.elementCss.flatMap((c) => c.fonts).flatMap((f) => f.textFont), textChecked);
  const heightText = proportions.flatMap((p) => p.height).getOrElse(() => "");
  const title = display.label.text || t(LABEL_FALLBACK_TEXT);

  return (
    <View style={style} testID={`embedded-${id}`}>
      {/* headings below the screen's title: the element's title, then one per entry */}
      <Text aria-level={2} role="heading" style={styles.title}>{title}</Text>
      {children.map((child, index) => (
        <View key={child.binding.rendererId} style={[display.addingEnabled ? styles.entry : null, childBox(display)]} testID={`embedded-child-${id}-${index}`}>
          {display.addingEnabled ? (
            // Where more entries can be added, each is headed by its number, so the second reads
            // as a record of its own and not as more fields of the first; its remove button sits
            // in that heading, clear of the entry's fields.
            <View style={styles.entryHead}>
              <Text aria-level={3} role="heading" style={styles.entryTitle} testID={`embedded-heading-${id}-${index}`}>
                {`${title} ${index + 1}`}
              </Text>
              {child.removable ? (
                // named after its entry: two entries' buttons are not both "Удалить"
                <Touch label={t("Удалить %s").replace("%s", `${title} ${index + 1}`)} onPress={() => parent.closeChild(id, child.binding)} style={styles.close} testID={`embedded-remove-${id}-${index}`}>
                  <Text aria-hidden>✕</Text>
                </Touch>
              ) : null}
            </View>
          ) : null}
          <ChildBlock binding={child.binding} navigation={navigation} />
        </View>
      ))}
      {display.addingEnabled ? (
        <View style={styles.addRow}>
          <Pressable
            accessibilityRole="button"
            onPress={() => addBlockComponent(true)}
            style={[styles.addButton, { width: width as ViewStyle["width"], height: height as ViewStyle["height"], backgroundColor: background === "#fff" ? theme.primary : background }]}
            testID={`embedded-add-${id}`}
          >
            <Text style={[styles.addText, caption, heightText !== "" ? { lineHeight: Number.parseFloat(heightText) || undefined } : null]}>{display.buttonLabel.map((label) => translateUnchecked(t, label)).getOrElse(() => t(ADD_BLOCK_TEXT))}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: "bold" },
  // a frame of its own for each entry, inside whatever border the element's style draws
  entry: { borderWidth: 1, borderColor: "#BDBDBD", paddingHorizontal: 8, paddingBottom: 8 },
  entryHead: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", minHeight: 44 },
  entryTitle: { fontWeight: "bold", flexShrink: 1 },
  close: { alignItems: "center", justifyContent: "center" },
  loading: { margin: 8 },
  failed: { padding: 8, alignItems: "flex-start" },
  failedText: { marginBottom: 8 },
  retry: { minHeight: 44, minWidth: 44, paddingHorizontal: 16, justifyContent: "center", borderRadius: 4, borderWidth: 1, borderColor: "#757575" },
  retryText: { fontWeight: "bold" },
  addRow: { padding: 7 },
  addButton: { alignSelf: "flex-start", minWidth: 44, minHeight: 44, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4, justifyContent: "center" },
  addText: { color: "#fff" },
});
