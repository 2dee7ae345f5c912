// An in-memory socket for unit tests of the link: the test opens, fails, drops it and feeds
// it frames by hand.
import { SOCKET_CLOSED, SOCKET_CONNECTING, SOCKET_OPEN, type SocketFactory, type SocketLike, type SocketMessageEvent } from "../src/link/socket";

export class FakeSocket implements SocketLike {
  readyState = SOCKET_CONNECTING;
  sent: string[] = [];
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: SocketMessageEvent) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor(readonly url: string) {}
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.readyState = SOCKET_CLOSED;
  }
  open() {
    this.readyState = SOCKET_OPEN;
    this.onopen?.({});
  }
  /** An error, then a close, as a failing platform socket reports them. */
  fail() {
    this.readyState = SOCKET_CLOSED;
    this.onerror?.({ kind: "error" });
    this.onclose?.({ kind: "close" });
  }
  drop() {
    this.readyState = SOCKET_CLOSED;
    this.onclose?.({ kind: "close" });
  }
  frame(data: unknown) {
    this.onmessage?.({ data: typeof data === "string" || data instanceof Uint8Array ? data : JSON.stringify(data) });
  }
  /** Sent frames other than pings, parsed. */
  commands(): any[] {
    return this.sent.map((t) => JSON.parse(t)).filter((f) => f.service !== "Ping");
  }
}

export function fakeSocketFactory(): { factory: SocketFactory; sockets: FakeSocket[]; last: () => FakeSocket } {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    last: () => sockets[sockets.length - 1],
    factory: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
  };
}
