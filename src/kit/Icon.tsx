// A small named icon drawn as a glyph (no icon font ships with the build).

import { Text, type TextStyle, type StyleProp } from "react-native";

const GLYPHS: Record<string, string> = {
  "ios-arrow-down": "▾",
  "skip-backward": "⇤",
  "arrow-back": "◀",
  "arrow-forward": "▶",
  "skip-forward": "⇥",
};

export interface IconProps {
  readonly name: string;
  readonly style?: StyleProp<TextStyle>;
}

export function Icon({ name, style }: IconProps) {
  return (
    <Text accessibilityLabel={name} style={style}>
      {GLYPHS[name] ?? "•"}
    </Text>
  );
}
