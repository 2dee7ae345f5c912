// A screen whose code loads when it is first opened, so that a first visit loads only the
// start-up road. While its code loads the screen shows a spinner; when the load fails, a short
// text and a button to try again. What the loaded screen itself throws is not a load failure and
// goes on to the screen's own error boundary.

import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { log } from "../../model/core/log";
import { installChunkRetry } from "../../platform/chunkRetry";
import { BACK_TEXT } from "../ErrorBoundary";
import { useTranslate } from "../useTranslate";

export const SCREEN_LOAD_FAILED_TEXT = "Не удалось загрузить экран";
export const RETRY_LOAD_TEXT = "Повторить загрузку";

/** The load of a screen's code failed (no connection, a build replaced meanwhile). */
class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    readonly cause: unknown,
  ) {
    super(`screen ${screen} could not be loaded`);
    this.name = "ScreenLoadError";
  }
}

/**
 * The screen `name`, loaded by `load` when it is first drawn. One load serves every later
 * drawing; a failed one is made again when the user asks to try again.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // A retry below calls `load` again; on the web that fetches the failed code again only through
  // the chunk importer. On the phone nothing is fetched, and a retry answers as the first load did.
  installChunkRetry();
  const fail = (e: unknown): never => {
    log.error(`screen ${name} could not be loaded`, e instanceof Error ? { name: e.name, message: e.message } : e);
    throw new ScreenLoadError(name, e);
  };
  // A load that answers no screen failed too: on the phone a screen's module that threw when first
  // run answers every import with empty exports.
  const attempt = () =>
    lazy(() =>
      load().then(
        (screen: ComponentType<P> | undefined) => (screen ? { default: screen } : fail(new Error(`the code of screen ${name} answered no screen`))),
        fail,
      ),
    );
  let current = attempt();
  let failed = false;

  function LazyScreen(props: P) {
    const [round, setRound] = useState(0);
    // The same tree before and after the load: a loaded screen is drawn through its lazy form
    // (at once, once loaded), so that it is never mounted anew and keeps its state.
    const Loading = current;
    const retry = () => {
      // Only a failed load is made again: a screen drawn twice while loading shares its load.
      if (failed) {
        failed = false;
        current = attempt();
      }
      setRound((r) => r + 1);
    };
    return (
      <LoadBoundary key={round} onBack={backOf(props)} onFailed={() => (failed = true)} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Loading {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/** The screen's way back, when its navigation has one. */
function backOf(props: object): (() => void) | undefined {
  const navigation = (props as { navigation?: { goBack?: () => void } }).navigation;
  return typeof navigation?.goBack === "function" ? () => navigation.goBack!() : undefined;
}

interface LoadBoundaryProps {
  readonly onBack?: () => void;
  readonly onFailed: () => void;
  readonly onRetry: () => void;
  readonly children?: ReactNode;
}

class LoadBoundary extends Component<LoadBoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError) this.props.onFailed();
  }

  render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // The screen loaded and then failed to draw: that is for the screen's own boundary.
    if (!(error instanceof ScreenLoadError)) throw error;
    return <LoadFailed onBack={this.props.onBack} onRetry={this.props.onRetry} />;
  }
}

function ScreenLoading() {
  const t = useTranslate();
  return (
    <View style={styles.screen} testID="screen-loading">
      <ActivityIndicator accessibilityLabel={t("Загрузка")} size="large" />
    </View>
  );
}

function LoadFailed({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  const t = useTranslate();
  return (
    <View style={styles.screen} testID="screen-load-failed">
      <Text style={styles.text}>{t(SCREEN_LOAD_FAILED_TEXT)}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button} testID="screen-load-retry">
        <Text style={styles.buttonText}>{t(RETRY_LOAD_TEXT)}</Text>
      </Pressable>
      {onBack ? (
        <Pressable accessibilityRole="button" onPress={onBack} style={[styles.button, styles.secondary]} testID="screen-load-back">
          <Text style={[styles.buttonText, styles.secondaryText]}>{t(BACK_TEXT)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  text: { fontSize: 16, textAlign: "center", marginBottom: 16 },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4, backgroundColor: "#1e88e5" },
  buttonText: { color: "#fff", fontSize: 15 },
  secondary: { marginTop: 12, backgroundColor: "transparent" },
  secondaryText: { color: "#1e88e5" },
});
