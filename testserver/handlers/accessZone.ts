// "AccessZone": the online check against the fixture codes (and, for a code that names an answer
// block, the push of the server's answer that follows the reply), the bulk download of code
// states and the delivery of offline scans (kept in the fixtures, so tests can see what arrived).
import { WebSocket } from "ws";
import { meJSON } from "../fixtures/services";
import { details, HandlerFailure, idOf, objectInfo, success } from "../reply";
import { accessAnswerEvent, accessCheckResult, type FixtureAccessCode } from "../fixtures/accessZone";
import type { CommandContext, TestServer } from "../server";
import { SERVER_FRAMES, type PushFrame } from "../wire";


export function registerAccessZoneHandlers(server: TestServer): void {
  server.handle("AccessZone", "Check", (ctx) => {
    const { data, fixtures } = ctx;
    if (typeof data.value !== "string") throw new HandlerFailure("Exception", "no value to check");
    const known = fixtures.accessZone.codes[data.value];
    const outcome = known === undefined ? "Unknown" : known.allowed ? "Allowed" : "Denied";
    const record = known?.recordId ? { entity: { formId: idOf(known.formId ?? "f-1") }, id: idOf(known.recordId), $type: "ME" } : undefined;
    const result = (found: unknown, blockId?: string) =>
      accessCheckResult({ inputData: data.value, zoneId: "z-1", outcome, reason: known ? "PreFiltrationRules" : "NotFound", terminalId: "t-1", record: found, blockId });
    if (known?.answerBlock) pushAnswerAfterReply(ctx, result(heldRecord(ctx, known), known.answerBlock));
    return objectInfo({ result: result(record), $type: "korvu.server.domain.objectinfo.InteractionResult" });
  });
  server.handle("AccessZone", "SaveBuffer", ({ data, fixtures }) => {
    if (!Array.isArray(data.values)) throw new HandlerFailure("Exception", "no values");
    for (const v of data.values) fixtures.accessZone.delivered.push({ time: v.time, value: v.value });
    return success();
  });
  server.handle("AccessZone", "LoadCodeStates", ({ data, fixtures }) => {
    const from = typeof data.startTime === "number" ? data.startTime : 0;
    const limit = typeof data.limit === "number" ? data.limit : 1000;
    const states = fixtures.accessZone.states.filter((s) => typeof s.created === "number" && s.created >= from).slice(0, limit);
    return details({ states, $type: "ServerResponseDetails.OfflineCodeStates" });
  });
}

/** The code's record as the fixtures hold it, whole, as the server's answer carries it; undefined without one. */
function heldRecord(ctx: CommandContext, code: FixtureAccessCode): unknown {
  if (!code.recordId || !code.formId) return undefined;
  const item = ctx.fixtures.services.records[code.formId]?.find((r) => r.id === code.recordId);
  return item ? meJSON(item) : undefined;
}

/** Pushes the answer to the asking terminal once its reply has gone out. */
function pushAnswerAfterReply(ctx: CommandContext, data: Record<string, unknown>): void {
  const frame: PushFrame = { event: accessAnswerEvent("t-1", data), $type: SERVER_FRAMES.push };
  setImmediate(() => {
    if (ctx.socket.readyState === WebSocket.OPEN) ctx.socket.send(JSON.stringify(frame));
  });
}
