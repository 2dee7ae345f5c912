// Turns the raw reply of one server call into what the caller's promise carries. Which entity
// and info classes a reply may hold is a closed list of class names, looked up in the model
// index when a reply is decoded, so a class lands in the list as soon as its area exports it.

import * as entities from "../model/core/entities";
import { Id, ME } from "../model/core/ids";
import { log } from "../model/core/log";
import { fromJSON, fromJSONObject, type TypeRegistry, type WireClass } from "../model/core/protocol";
import { typeRegistry } from "../model/core/registry";
import { monotonicNow, type Scheduler } from "../platform/scheduler";
import type { ServerFailure } from "./errors";

export const ENTITY_CLASS_NAMES: readonly string[] = [
  "FormData", "Terminal", "AccessZone", "FilterExpressionEq", "Form", "FormField", "FormFieldValue", "PrinterDevice",
  "Organisation", "EventLine", "UserInfo", "Role", "User", "ValuesGenerator", "Application", "Comment",
  "FontFamily", "DocumentRecord", "WebRegistrationBlock", "AnnulmentModeNone", "AnnulmentModeAll", "AnnulmentModeSameType",
  "DocumentSchemaDefinition", "BarcodeGeneratorTypeCode128", "BarcodeGeneratorTypeDataMatrix", "BarcodeGeneratorTypeEAN13",
  "BarcodeGeneratorTypeQRCode", "BarcodeProviderTypeBadgeId", "BarcodeProviderTypeProperty", "BarcodeProviderTypeStatic",
  "Document", "DocumentTemplate", "DocumentSchema", "FileMeta", "WebPage", "InternetDomain", "FileTypeCount", "Venue",
  "SeatmapTemplate",
  "ActionConfig",
  "ImportPipelineOperationEffect", "ImportPipelineOperation", "ImportPipeline", "ExportPipeline", "ExportPipelineStages",
  "ExportPipelineStageFetch", "ExportPipelineStageFormat", "ExportPipelineStageMaterialize", "ExportPipelineStageProcessing",
  "ExportOperation", "MessageTransportConfig", "MessageParamsDataEmailData", "MessageParamsDataSmsData", "NotifyTemplate",
  "NotifyConfig", "NotifyTrigger", "JourneyConfig", "PaymentConfig", "SocialConnection", "ReportConfig", "ReportInfo",
  "MetricsDashboard", "MetricEntity", "SystemAlert", "JourneyEventId", "EmailDataObject", "MailBoxConfig",
  "ConfigurationTemplate",
];

export const INFO_CLASS_NAMES: readonly string[] = [
  "BlockUser", "ObjectDescription", "BlockDescription", "ObjectParamsDescription", "JourneyDescription", "ImportDescription",
  "UserDescription", "WebPageDescription", "NotifyTplDescription", "NumericSum", "OrganisationInfo", "TwoFactorCodeRequired",
  "SeatmapTemplateDescription",
  "UserInfo", "AccountInfo", "UserStateInfo", "ObjectsCount", "FaceIdentifyResult", "Dictionaries", "AccountUser", "AppInfo",
  "AppEnriched", "AccountProfile", "MembersLimitInfo",
  "PrintResult", "FontList", "WebPage", "FileTypeCount",
  "InteractionResult",
  "PaymentInfo", "ReportConfig", "ReportInfo", "MessageTransportConfig", "AlertsUnreadCount",
];

/** Tags of the named classes the model index exports right now. */
export function acceptedTags(names: readonly string[], index: Readonly<Record<string, unknown>> = entities): Set<string> {
  const tags = new Set<string>();
  for (const name of names) {
    const cls = index[name] as Partial<WireClass> | undefined;
    const tag = cls && Object.prototype.hasOwnProperty.call(cls, "$Type") ? cls.$Type?.value : undefined;
    if (typeof tag === "string") tags.add(tag);
  }
  return tags;
}

export interface DecodeContext {
  readonly registry: TypeRegistry;
  readonly index: Readonly<Record<string, unknown>>;
}

const defaultContext: DecodeContext = { registry: typeRegistry, index: entities };

const tagOf = (x: unknown): unknown => (x && typeof x === "object" ? (x as Record<string, unknown>)["$type"] : undefined);

function asRecord(x: unknown, what: string): Record<string, unknown> {
  if (!x || typeof x !== "object" || Array.isArray(x)) throw new Error(`${what} is not an object`);
  return x as Record<string, unknown>;
}

function asList(x: unknown, what: string): unknown[] {
  if (!Array.isArray(x)) throw new Error(`${what} is not a list`);
  return x;
}

export function decodeResolvedObject(obj: unknown, ctx: DecodeContext = defaultContext): ME {
  const text = asRecord(obj, "resolved object")["data"];
  if (typeof text !== "string") throw new Error("resolved object data is not text");
  const parsed = asRecord(JSON.parse(text), "resolved object data");
  const entity = parsed["entity"];
  const tag = tagOf(entity);
  if (typeof tag !== "string" || !acceptedTags(ENTITY_CLASS_NAMES, ctx.index).has(tag)) {
    log.error("Unknown entity type", parsed);
    throw new Error(`Unknown entity type ${String(tag)}`);
  }
  const decoded = fromJSON(ctx.registry, entity);
  const id = parsed["id"];
  const idText = id && typeof id === "object" ? (id as Record<string, unknown>)["value"] : undefined;
  return new ME(new Id(typeof idText === "string" ? idText : idText === undefined ? "" : String(idText)), decoded);
}

export function decodeObjectInfo(info: unknown, ctx: DecodeContext = defaultContext): unknown {
  const tag = tagOf(info);
  if (typeof tag !== "string" || !acceptedTags(INFO_CLASS_NAMES, ctx.index).has(tag)) throw new Error(`Unknown info type ${String(tag)}`);
  return fromJSON(ctx.registry, info);
}

/** A page-like result record: built through its class when the registry has one, else as a plain record. */
function build(ctx: DecodeContext, tag: string, members: Record<string, unknown>): unknown {
  const cls = ctx.registry.get(tag);
  if (cls) return new cls(...Object.values(members));
  log.warn("no class for result kind, kept as a plain record", tag);
  return { ...members, $type: tag };
}

/** A record of a page that could not be decoded: its id as sent (when it has one), its place and why. */
export interface UnreadableRecord {
  readonly id: string | undefined;
  readonly index: number;
  readonly reason: string;
}

// Kept beside the decoded page rather than on it, so the page's own fields stay as the server sent them.
const unreadableOfPage = new WeakMap<object, readonly UnreadableRecord[]>();
const NONE_UNREADABLE: readonly UnreadableRecord[] = [];

/** The records of a decoded page that could not be read (none for a page read whole). */
export const unreadableRecordsOf = (page: unknown): readonly UnreadableRecord[] =>
  (page !== null && typeof page === "object" ? unreadableOfPage.get(page) : undefined) ?? NONE_UNREADABLE;

function rawIdOf(record: unknown): string | undefined {
  const id = record && typeof record === "object" ? (record as Record<string, unknown>)["id"] : undefined;
  const value = id && typeof id === "object" ? (id as Record<string, unknown>)["value"] : undefined;
  return typeof value === "string" || typeof value === "number" ? String(value) : undefined;
}

/**
 * A page of records, each record decoded on its own: one that cannot be read (an unknown tag, a
 * value nested past what the decoder follows) costs only itself, and is named beside the page.
 * A page whose frame is wrong (not a record, records not a list) fails whole.
 */
function decodePage(ctx: DecodeContext, json: unknown): unknown {
  const page = asRecord(json, "page");
  if (!("records" in page)) return fromJSONObject(ctx.registry, page);
  const records = asList(page["records"], "page records");
  const into = pageRecords();
  for (let i = 0; i < records.length; i++) into.take(ctx, records[i], i);
  return into.finish(ctx, page);
}

/** The records of a page as they are decoded, and the page built round them at the end. */
function pageRecords() {
  const read: unknown[] = [];
  const unreadable: UnreadableRecord[] = [];
  return {
    take(ctx: DecodeContext, raw: unknown, index: number) {
      try {
        const record = fromJSON(ctx.registry, raw);
        if (!record || typeof record !== "object") throw new Error("record is not an object");
        read.push(record);
      } catch (e) {
        unreadable.push({ id: rawIdOf(raw), index, reason: e instanceof Error ? e.message : String(e) });
      }
    },
    finish(ctx: DecodeContext, page: Record<string, unknown>): unknown {
      const decoded = fromJSONObject(ctx.registry, { ...page, records: [] });
      const held = (decoded as unknown as { records?: unknown }).records;
      if (Array.isArray(held)) for (const r of read) held.push(r);
      if (unreadable.length > 0) {
        unreadableOfPage.set(decoded, unreadable);
        log.error("page records not decoded; the others are kept", unreadable.map((u) => ({ id: u.id, index: u.index, reason: u.reason.slice(0, 300) })));
      }
      return decoded;
    },
  };
}

/**
 * How long decoding a page runs before it lets the event loop go. The largest page the table
 * offers (500 records of some 30 values) decodes in about 200 ms on the phone's engine in one go:
 * the link, a touch and every timer would wait that long.
 */
export const PAGE_SLICE_MS = 30;

/** `decodePage`, letting the event loop go (a timer turn) each time a slice's time is up; the same page. */
async function decodePageInSlices(ctx: DecodeContext, json: unknown, scheduler: Scheduler, sliceMs: number): Promise<unknown> {
  const page = asRecord(json, "page");
  if (!("records" in page)) return fromJSONObject(ctx.registry, page);
  const records = asList(page["records"], "page records");
  const into = pageRecords();
  let sliceStart = monotonicNow(scheduler);
  for (let i = 0; i < records.length; i++) {
    into.take(ctx, records[i], i);
    if (i + 1 < records.length && monotonicNow(scheduler) - sliceStart >= sliceMs) {
      await new Promise<void>((resolve) => scheduler.setTimeout(resolve, 0));
      sliceStart = monotonicNow(scheduler);
    }
  }
  return into.finish(ctx, page);
}

const decodeRecords = (ctx: DecodeContext, list: unknown, what: string) =>
  asList(list, what).map((r) => fromJSONObject(ctx.registry, asRecord(r, "record")));

type DetailsReader = (d: Record<string, unknown>, ctx: DecodeContext) => unknown;

const pageOf = (tag: string): DetailsReader => (d, ctx) => build(ctx, tag, { records: decodeRecords(ctx, d["records"], "records"), total: d["total"] });

/** How the details of each kind the decoder reads become the caller's value, by the details' "$type". */
const DETAILS_READERS = {
  "ServerResponseDetails.ObjectResolved": (d, ctx) => decodeResolvedObject(d["obj"], ctx),
  "ServerResponseDetails.ObjectsListResolved": (d, ctx) => asList(d["lst"], "lst").map((o) => decodeResolvedObject(o, ctx)),
  "ServerResponseDetails.ObjectInfo": (d, ctx) => decodeObjectInfo(d["data"], ctx),
  "ServerResponseDetails.ObjectsInfo": (d, ctx) => asList(d["data"], "data").map((i) => decodeObjectInfo(i, ctx)),
  "ServerResponseDetails.ObjectUpdated": (d, ctx) => fromJSON(ctx.registry, d["id"]),
  "ServerResponseDetails.ObjectsPageResolved": (d, ctx) => decodePage(ctx, d["page"]),
  "ServerResponseDetails.LogPageResponse": pageOf("ServerResponseDetails.LogPageResponse"),
  "ServerResponseDetails.FormDataComments": (d, ctx) =>
    build(ctx, "ServerResponseDetails.FormDataComments", {
      comments: decodeRecords(ctx, d["comments"], "comments"),
      authors: fromJSON(ctx.registry, d["authors"]),
      users: fromJSON(ctx.registry, d["users"]),
    }),
  "ServerResponseDetails.FilesPageResponse": (d, ctx) => decodeRecords(ctx, d["records"], "records"),
  "ServerResponseDetails.SysAlertsPageResponse": pageOf("ServerResponseDetails.SysAlertsPageResponse"),
  "ServerResponseDetails.EmailDataPageResponse": pageOf("ServerResponseDetails.EmailDataPageResponse"),
  "ServerResponseDetails.OfflineCodeStates": (d, ctx) => build(ctx, "ServerResponseDetails.OfflineCodeStates", { codes: d["states"] }),
} satisfies Record<string, DetailsReader>;

/** The details kinds the decoder reads into the model's values. */
export type DecodedDetailsTag = keyof typeof DETAILS_READERS;

/**
 * Details kinds that reach the command's reader as they came (the decoder has nothing to make of
 * them): a plain success, the ids of a group update, the ids of an offset page.
 */
export type PassedDetailsTag = "ServerResponseDetails.Success" | "ServerResponseDetails.ObjectsUpdated" | "ServerResponseDetails.FormDataIds";

// Looked up by a map rather than on the object: no name every object has can pass for a kind.
const readerOf: ReadonlyMap<unknown, DetailsReader> = new Map(Object.entries(DETAILS_READERS));

export function decodeResponseDetails(details: unknown, ctx: DecodeContext = defaultContext): unknown {
  if (!details || typeof details !== "object" || Array.isArray(details)) return details;
  const d = details as Record<string, unknown>;
  const read = readerOf.get(d["$type"]);
  return read === undefined ? details : read(d, ctx);
}

/** The value a failure reply rejects with: only the failure's tag reaches the caller. */
export function failureOf(failure: unknown): ServerFailure {
  return { isError: true, error: String(tagOf(failure)) };
}

export class MalformedReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MalformedReplyError";
  }
}

/**
 * The outcome of one raw reply, at once: the decoded details, or a throw of the failure
 * object, of a malformed-reply error or of the decoder's error (failures of the decoding and
 * malformed replies are logged; a failure reply is the server's answer and is not).
 */
export function decodeRawReply(reply: unknown, ctx: DecodeContext = defaultContext): unknown {
  if (Array.isArray(reply) && reply.length >= 1 && reply[0] === 0) throw failureOf(reply[1]);
  try {
    if (!Array.isArray(reply) || reply[0] !== 1) throw new MalformedReplyError("reply is neither [1, details] nor [0, failure]");
    return decodeResponseDetails(reply[1], ctx);
  } catch (e) {
    logFailure(e);
    throw e;
  }
}

/** Whether a raw reply is a resolved page of records. */
export function isPageReply(reply: unknown): reply is [1, Record<string, unknown>] {
  const details: unknown = Array.isArray(reply) && reply[0] === 1 ? reply[1] : undefined;
  return !!details && typeof details === "object" && (details as Record<string, unknown>)["$type"] === "ServerResponseDetails.ObjectsPageResolved";
}

/**
 * `decodeRawReply` for a reply that may be long: a page's records are decoded a slice at a time
 * on `scheduler`'s turns, so no page holds the thread past a slice; any other reply as at once.
 */
export async function decodeRawReplyInSlices(reply: unknown, scheduler: Scheduler, ctx: DecodeContext = defaultContext, sliceMs = PAGE_SLICE_MS): Promise<unknown> {
  if (!isPageReply(reply)) return decodeRawReply(reply, ctx);
  try {
    return await decodePageInSlices(ctx, reply[1]["page"], scheduler, sliceMs);
  } catch (e) {
    logFailure(e);
    throw e;
  }
}

export function transformApiResponse(raw: Promise<unknown>, ctx: DecodeContext = defaultContext): Promise<unknown> {
  return raw.then(
    (reply) => decodeRawReply(reply, ctx),
    (e) => {
      logFailure(e);
      return Promise.reject(e);
    },
  );
}

export function logFailure(e: unknown): void {
  log.error(`server call failed: ${e instanceof Error ? e.message : String(e)}`, e instanceof Error ? { name: e.name, message: e.message } : e);
}
