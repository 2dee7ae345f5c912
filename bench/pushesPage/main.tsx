// The app as the device build starts it, and a probe of the main thread: a chain of message-port
// tasks that records the longest time between two of its turns while it runs.
import { AppRegistry } from "react-native";
import { APP_NAME, registerApp } from "../../src/app/entry";

registerApp();
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById("root") });

let running = false;
let last = 0;
let longest = 0;
const channel = new MessageChannel();
channel.port1.onmessage = () => {
  if (!running) return;
  const now = performance.now();
  longest = Math.max(longest, now - last);
  last = now;
  channel.port2.postMessage(0);
};

(window as any).gapProbe = {
  start() {
    running = true;
    longest = 0;
    last = performance.now();
    channel.port2.postMessage(0);
  },
  stop(): number {
    running = false;
    return Math.max(longest, performance.now() - last);
  },
};
