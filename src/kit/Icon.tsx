// A small named icon drawn as a glyph (no icon font ships with the build). The icon is drawing
// only: the control it sits in carries the translated name.

import { Text, type TextStyle, type StyleProp } from "react-native";

const GLYPHS: Record<string, string> = {
  "ios-arrow-down": "▾",
  "skip-backward": "⇤",
  "arrow-back": "◀",
  "arrow-forward": "▶",
  "skip-forward": "⇥",
  home: "⌂",
  exit: "↩",
  paper: "▤",
  "log-in": "➔",
};

export interface IconProps {
  readonly name: string;
  readonly style?: StyleProp<TextStyle>;
}

export function Icon({ name, style }: IconProps) {
  return (
    <Text aria-hidden style={style}>
      {GLYPHS[name] ?? "•"}
    </Text>
  );
}
