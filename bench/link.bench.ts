// The link's cost over loopback: 10,000 commands pipelined to the test server, against a bare
// `ws` echo of the same frames in the same run; and the median round trip of sequential commands.
import { performance } from "node:perf_hooks";
import { WebSocket, WebSocketServer } from "ws";
import { createApiClient } from "../src/link/apiClient";
import { ProtocolCommand } from "../src/link/command";
import { setLogSink } from "../src/model/core/log";
import { details } from "../testserver/reply";
import { startTestServer } from "../testserver/server";
import { wsSocketFactory } from "../testserver/testing";
import { percentile, ratio, median } from "./timing";

/**
 * Also the number of frames in each echo round, so the two total times compare directly as rates.
 */
const N = 10_000;
const SEQUENTIAL = 300;
const ROUNDS = 5;

/** Median round trip of one frame at a time over a bare `ws` echo. */
async function bareEchoSequential(frame: string, count: number): Promise<number[]> {
  // Port 0 has the system pick a free port, which can be read from address() only once the server
  // is listening.
  const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise<void>((r) => wss.once("listening", () => r()));
  // Turning the message into a string sends it back as a text frame; a Buffer would go out as
  // binary.
  wss.on("connection", (s) => s.on("message", (m) => s.send(m.toString())));
  const ws = new WebSocket(`ws://127.0.0.1:${(wss.address() as { port: number }).port}`);
  await new Promise<void>((r) => ws.once("open", () => r()));
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const s = performance.now();
    // The listener is in place before the frame goes out, and once() removes it after one reply,
    // so listeners do not pile up over the loop.
    const back = new Promise<void>((r) =>
      ws.once("message", (m) => {
        // Parsing the reply, though its value is dropped, charges the echo for decoding JSON.
        JSON.parse(m.toString());
        r();
      }),
    );
    ws.send(frame);
    await back;
    times.push(performance.now() - s);
  }
  ws.close();
  await new Promise<void>((r) => wss.close(() => r()));
  return times;
}

/**
 * Total time for all frames sent without waiting for replies. The list must not be empty: the wait
 * ends only inside the message handler.
 */
async function bareEcho(frames: string[]): Promise<number> {
  const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise<void>((r) => wss.once("listening", () => r()));
  wss.on("connection", (s) => s.on("message", (m) => s.send(m.toString())));
  const port = (wss.address() as { port: number }).port;
  const ws = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise<void>((r) => ws.once("open", () => r()));
  // The clock starts after the socket is open, so server start and handshake stay out of the
  // figure.
  const t = performance.now();
  await new Promise<void>((resolve) => {
    let got = 0;
    ws.on("message", (m) => {
      JSON.parse(m.toString());
      // Replies are only counted, not matched to frames; the last one ends the wait.
      if (++got === frames.length) resolve();
    });
    for (const f of frames) ws.send(f);
  });
  const ms = performance.now() - t;
  // The client starts closing first, since the server's close callback waits for its connections
  // to end.
  ws.close();
  await new Promise<void>((r) => wss.close(() => r()));
  return ms;
}

export async function run() {
  setLogSink(() => {});
  const server = await startTestServer({ keepReceived: false });
  // The reply carries only n back, whereas the bare echo returns the whole frame.
  server.handleUnlisted("Bench", "Echo", ({ data }) => details({ n: data.n, $type: "ServerResponseDetails.Data" }));
  const client = createApiClient({ socketFactory: wsSocketFactory });
  client.connect(server.url);
  await new Promise<void>((resolve) => {
    // Polls every 5 ms, so that no command is sent before the client reports itself active.
    const check = () => (client.isActive ? resolve() : setTimeout(check, 5));
    check();
  });
  const command = (n: number) => new ProtocolCommand("Bench", "Echo", { n });

  // Warm both paths once.
  await Promise.all(Array.from({ length: 500 }, (_, i) => client.send(command(i))));
  // Rendered once and reused in every round, so the echo's time holds no stringifying.
  const frames = Array.from({ length: N }, (_, i) => JSON.stringify(command(i).render()));
  // This warms the code only: each bareEcho call opens a server and socket of its own, while the
  // link keeps one connection throughout.
  await bareEcho(frames.slice(0, 500));

  // Rounds alternate between the two, and the medians are compared, so drift hits both alike.
  const echoTimes: number[] = [];
  const linkTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    echoTimes.push(await bareEcho(frames));
    // Commands are built (ids drawn) beforehand, as the echo's frames are.
    const commands = Array.from({ length: N }, (_, i) => command(i));
    const t = performance.now();
    // All the sends start before any reply is awaited; one rejected command rejects the whole
    // round, so a partial round is never timed.
    await Promise.all(commands.map((c) => client.send(c)));
    linkTimes.push(performance.now() - t);
  }
  if (process.env.BENCH_VERBOSE) console.log({ echoTimes, linkTimes });
  const echoMs = median(echoTimes);
  const linkMs = median(linkTimes);

  const rtts: number[] = [];
  for (let i = 0; i < SEQUENTIAL; i++) {
    const s = performance.now();
    // One command in flight at a time; building it falls inside the timed span.
    await client.send(command(i));
    rtts.push(performance.now() - s);
  }
  // Both lists are put in ascending order before percentiles are read from them.
  rtts.sort((a, b) => a - b);
  const echoRtts = (await bareEchoSequential(frames[0], SEQUENTIAL)).sort((a, b) => a - b);
  const rttMedian = percentile(rtts, 50);
  const echoRttMedian = percentile(echoRtts, 50);

  client.connection.foreach((c) => c.closeConnection());
  await server.close();
  // Both sides handle N frames, so the rate ratio is the inverse of the time ratio: an echo of 50
  // ms against a link of 80 ms gives 0.625, while 120 ms gives about 0.42 and adds the BELOW AIM
  // mark, which changes the text only. The round trip ratio below runs the other way, link over
  // echo, so there a higher number means slower.
  const throughput = echoMs / linkMs;
  return {
    name: `link: ${N.toLocaleString("en")} commands pipelined over loopback`,
    lines: [
      `median of ${ROUNDS} rounds: bare ws echo ${echoMs.toFixed(1)} ms; link to test server ${linkMs.toFixed(1)} ms`,
      `throughput ${ratio(echoMs, linkMs)} of the bare echo (aim: at least 0.50x)${throughput < 0.5 ? "  BELOW AIM" : ""}`,
      `sequential round trip: median ${rttMedian.toFixed(3)} ms = ${ratio(rttMedian, echoRttMedian)} of the bare echo's ${echoRttMedian.toFixed(3)} ms; p95 ${percentile(rtts, 95).toFixed(3)} ms (${SEQUENTIAL} commands)`,
    ],
  };
}
