// The app as the device build starts it, and beside it the benchmark's baseline: a bare React
// state update that shows a text, 100 ms after it is asked for (as the keyboard reader waits).
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppRegistry, Text } from "react-native";
import { APP_NAME, registerApp } from "../../src/app/entry";

registerApp();
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById("root") });

function Baseline() {
  const [text, setText] = useState("");
  useEffect(() => {
    (window as any).__showBaseline = (next: string) => setTimeout(() => setText(next), 100);
  }, []);
  return <Text testID="baseline-text">{text}</Text>;
}

createRoot(document.getElementById("baseline")!).render(<Baseline />);
