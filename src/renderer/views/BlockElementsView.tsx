// A block's top-level elements over one renderer binding. The elements wait for the block's
// fonts, but never for ever: a failed or slow font load opens the block with the default fonts.
// The block answers its renderer's reveal requests for the elements drawn in it.

import { useEffect, useState } from "react";
import { ActivityIndicator, StyleSheet, View, type FlexStyle } from "react-native";
import type { Id } from "../../model/core/ids";
import type { Value } from "../../model/core/values/values";
import type { BlockElement } from "../../model/blocks/elements/elementBase";
import { realScheduler, type Scheduler } from "../../platform/scheduler";
import { RendererBindingContext, type RendererBinding } from "./binding";
import { DisplayElementRenderer } from "./DisplayElementRenderer";
import { RevealTargetsContext, useRevealRequests } from "./reveal";
import { useTranslate } from "../../kit/useTranslate";

/** How long a block waits for its fonts before it opens with the default ones. */
export const FONTS_WAIT_MS = 5000;

export interface BlockElementsViewProps {
  readonly binding: RendererBinding;
  readonly display: readonly BlockElement[];
  readonly justifyContent?: string;
  /** Settles when the block's fonts are loaded or have failed; absent when there is nothing to load. */
  readonly fonts?: Promise<unknown>;
  readonly scheduler?: Scheduler;
  readonly navigation?: unknown;
  readonly onObjRefsTableUpdated?: (fieldId: Id, value: Value) => void;
  readonly onFontsFailed?: (error: unknown) => void;
}

export function BlockElementsView({ binding, display, justifyContent, fonts, scheduler = realScheduler, navigation, onObjRefsTableUpdated, onFontsFailed }: BlockElementsViewProps) {
  const t = useTranslate();
  const [ready, setReady] = useState(fonts === undefined);
  const revealTargets = useRevealRequests(binding);
  useEffect(() => {
    if (!fonts) return;
    let alive = true;
    const open = () => alive && setReady(true);
    const timer = scheduler.setTimeout(open, FONTS_WAIT_MS);
    fonts.then(open, (error: unknown) => {
      onFontsFailed?.(error);
      open();
    });
    return () => {
      alive = false;
      scheduler.clearTimeout(timer);
    };
  }, [fonts, scheduler, onFontsFailed]);
  if (!ready) return <ActivityIndicator aria-label={t("Загрузка")} style={styles.spinner} testID="block-fonts-loading" />;
  return (
    <RendererBindingContext.Provider value={binding}>
      <RevealTargetsContext.Provider value={revealTargets}>
        <View style={[styles.block, { justifyContent: (justifyContent || "flex-start") as FlexStyle["justifyContent"] }]} testID={`block-${binding.blockId.value}`}>
          {display.map((e) => (
            <DisplayElementRenderer key={e.id.value} display={e} navigation={navigation} onObjRefsTableUpdated={onObjRefsTableUpdated} />
          ))}
        </View>
      </RevealTargetsContext.Provider>
    </RendererBindingContext.Provider>
  );
}

const styles = StyleSheet.create({
  block: { flexGrow: 1 },
  spinner: { margin: 16 },
});
