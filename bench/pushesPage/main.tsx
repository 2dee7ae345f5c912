// The app as the device build starts it, and a probe of the main thread: a chain of message-port
// tasks that records the longest time between two of its turns while it runs. A second probe
// notes when the last frame holding a marker reached the page and when a text first showed, and
// times the decoding of one pushed frame.
import { AppRegistry } from "react-native";
import { APP_NAME, registerApp } from "../../src/app/entry";
import { fromJSON } from "../../src/model/core/protocol";
import { typeRegistry } from "../../src/model/core/registry";

const arrival = { marker: "", lastAt: 0, want: "", shownAt: 0 };
const NativeSocket = window.WebSocket;
window.WebSocket = class extends NativeSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    // Registered before the app's own handler, so it sees each frame as it arrives.
    this.addEventListener("message", (e) => {
      if (arrival.marker && typeof e.data === "string" && e.data.includes(arrival.marker)) arrival.lastAt = performance.now();
    });
  }
} as typeof WebSocket;
new MutationObserver(() => {
  if (!arrival.want || arrival.shownAt) return;
  if (document.body.innerText.includes(arrival.want)) arrival.shownAt = performance.now();
}).observe(document, { subtree: true, childList: true, characterData: true });

(window as any).arrivalProbe = {
  start(marker: string, want: string) {
    Object.assign(arrival, { marker, lastAt: 0, want, shownAt: 0 });
  },
  result: () => ({ ...arrival }),
  /** The median time (ms) to parse and decode `text`, over `rounds` runs. */
  decode(text: string, rounds = 201): number {
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const t0 = performance.now();
      fromJSON(typeRegistry, (JSON.parse(text) as { event: unknown }).event);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    return times[rounds >> 1]!;
  },
};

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
