// Keeps one failing part of a screen from blanking the app: what throws while drawing is replaced
// by a short text (and, for a whole screen, a way back), its siblings draw as usual, and the
// failure is written to the device log once.

import { Component, type ErrorInfo, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { log } from "../model/core/log";
import { useTranslate } from "./useTranslate";

export const ELEMENT_FAILED_TEXT = "Этот элемент не удалось показать";
export const SCREEN_FAILED_TEXT = "Этот экран не удалось показать";
export const BACK_TEXT = "Назад";

export interface ErrorBoundaryProps {
  /** What is drawn inside, for the log line: "element el-comments", "screen BlockPanel". */
  readonly what: string;
  /** A whole screen offers a way back; an element shows its text only. */
  readonly onBack?: () => void;
  readonly children?: ReactNode;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const detail = error instanceof Error ? { name: error.name, message: error.message, stack: info.componentStack?.split("\n").slice(0, 6).join("\n") } : error;
    log.error(`${this.props.what} could not be drawn`, detail);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <Failed screen={this.props.onBack !== undefined} onBack={this.props.onBack} />;
  }
}

function Failed({ screen, onBack }: { screen: boolean; onBack?: () => void }) {
  const t = useTranslate();
  if (!screen) return <Text style={styles.element} testID="element-failed">{t(ELEMENT_FAILED_TEXT)}</Text>;
  return (
    <View style={styles.screen} testID="screen-failed">
      <Text style={styles.text}>{t(SCREEN_FAILED_TEXT)}</Text>
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.button} testID="screen-failed-back">
        <Text style={styles.buttonText}>{t(BACK_TEXT)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  element: { color: "#b00020", paddingVertical: 6, paddingHorizontal: 4 },
  screen: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  text: { fontSize: 16, textAlign: "center", marginBottom: 16 },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4, backgroundColor: "#1e88e5" },
  buttonText: { color: "#fff", fontSize: 15 },
});
