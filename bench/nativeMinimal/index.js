// The smallest phone app, the native bench's baseline: one Text, bundled and compiled like the app.
import { createElement } from "react";
import { AppRegistry, Text } from "react-native";

AppRegistry.registerComponent("Minimal", () => () => createElement(Text, null, "Minimal"));
