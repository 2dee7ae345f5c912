/*
 * Checks over a real socket how the test server answers a request for a record's log. One server
 * is started for the file and closed at the end, while `askLog` opens a socket per request and
 * hands back the raw status and details. The test turns the details into model objects through the
 * type registry, so it covers the wire form as well as the values.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { FormDataCreated, LogPageResponse } from "../../src/model/automation/eventStore";
import { fromJSON } from "../../src/model/core/protocol";
import { typeRegistry } from "../../src/model/core/registry";
import { DEMO } from "../fixtures/demoEvent";
import { startTestServer, type TestServer } from "../server";
import { REGISTERED_AT } from "./eventStore";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Sends one log request over a socket of its own and answers the reply's [status, details]. */
async function askLog(formId: string, recordId: string): Promise<[number, unknown]> {
  const socket = new WebSocket(server.url);
  await new Promise((resolve) => socket.once("open", resolve));
  const request = { formId: { value: formId, $type: "Id" }, formDataId: { value: recordId, $type: "Id" }, page: 0, size: 10, interval: [], sortOrder: { $type: "korvu.server.eventstore.SortOrder.Desc" }, $type: "FormDataLogRequest" };
  // The listener is attached before the request is sent, so the reply cannot slip past it. Frames
  // with another id are ignored.
  const reply = new Promise<any>((resolve) =>
    socket.on("message", (text) => {
      const frame = JSON.parse(String(text));
      if (frame.id === "log-1") resolve(frame);
    }),
  );
  // `data` is itself JSON text inside the JSON frame, so the request is encoded twice. Sending has
  // to wait for the `open` event above, as a socket that is still connecting refuses to send.
  socket.send(JSON.stringify({ id: "log-1", service: "EventStore", method: "FormDataFilter", data: JSON.stringify({ request }) }));
  const frame = await reply;
  socket.close();
  return frame.data;
}

describe("a record's log", () => {
  it("answers a stored record with its registration, and an unknown one with an empty page", async () => {
    const recordId = server.fixtures.services.records[DEMO.participants]![0]!.id;
    const [status, details] = await askLog(DEMO.participants, recordId);
    expect(status).toBe(1);
    const page = fromJSON(typeRegistry, details) as LogPageResponse;
    expect(page).toBeInstanceOf(LogPageResponse);
    expect(page.total).toBe(1);
    expect(page.records[0]).toBeInstanceOf(FormDataCreated);
    expect((page.records[0] as FormDataCreated).meta.time).toBe(REGISTERED_AT);

    const [, none] = await askLog(DEMO.participants, "no-such-record");
    expect((fromJSON(typeRegistry, none) as LogPageResponse).records).toEqual([]);
  });
});
