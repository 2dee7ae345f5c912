// "AccessZone": the online check against the fixture codes, the bulk download of code states and
// the delivery of offline scans (kept in the fixtures, so tests can see what arrived).
import { details, HandlerFailure, idOf, objectInfo, success } from "../reply";
import type { TestServer } from "../server";

const AC = "korvu.server.accesscontrol.";

export function registerAccessZoneHandlers(server: TestServer): void {
  server.handle("AccessZone", "Check", ({ data, fixtures }) => {
    if (typeof data.value !== "string") throw new HandlerFailure("Exception", "no value to check");
    const known = fixtures.accessZone.codes[data.value];
    const outcome = known === undefined ? "Unknown" : known.allowed ? "Allowed" : "Denied";
    const record = known?.recordId ? [{ entity: { formId: idOf(known.formId ?? "f-1") }, id: idOf(known.recordId), $type: "ME" }] : [];
    return objectInfo({
      result: {
        inputData: data.value,
        zoneId: [idOf("z-1")],
        rule: [],
        result: { msg: "", $type: `${AC}CheckAccessResult.${outcome}` },
        reason: { msg: "", $type: `${AC}CheckAccessReason.${known ? "PreFiltrationRules" : "NotFound"}` },
        terminalId: idOf("t-1"),
        formData: record,
        documentRecord: [],
        blockId: [],
        createTime: Date.now(),
        $type: "AccessCheckResult",
      },
      $type: "korvu.server.domain.objectinfo.InteractionResult",
    });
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
