// The file descriptions of what was uploaded: a file posted to the file endpoint is described by
// its name, and one posted with "appendFileRef" for a record's field is listed among that
// field's files, after those the stored record already holds. A record field with nothing
// attached answers the fixtures' descriptions, as the plain services do.
import { FileMeta, FileStatusActive, FileTypeCommon } from "../../src/model/blocks/documents/files";
import { Id } from "../../src/model/core/ids";
import { none } from "../../src/model/core/monads";
import { toJSON } from "../../src/model/core/protocol";
import type { Item } from "../fixtures/services";
import { HandlerFailure, objectsList } from "../reply";
import type { CommandContext, TestServer } from "../server";

const idText = (x: any): string | undefined => (x && typeof x === "object" && typeof x.value === "string" ? x.value : undefined);

type Stored = CommandContext["fixtures"]["services"]["files"] extends Map<string, infer F> ? F : never;

const part = (file: Stored, name: string) => file.parts.find(([n]) => n === name)?.[1];

function describe(id: string, file: Stored): Item {
  const org = part(file, "orgId") ?? "org-1";
  return { id, entity: JSON.parse(JSON.stringify(toJSON(new FileMeta(file.name, `s-${id}`, file.data.length, "h", new FileTypeCommon(), new Id(org), 0, new FileStatusActive(), none, none, false)))) };
}

/** A described file: the fixtures' description, else one made from the upload. */
function described(ctx: CommandContext, id: string): Item | undefined {
  const known = ctx.fixtures.services.fileMetas.find((m) => m.id === id);
  if (known) return known;
  const file = ctx.fixtures.services.files.get(id);
  return file ? describe(id, file) : undefined;
}

function storedFileIds(record: Item, field: string): string[] {
  const values = (record.entity as { values?: Record<string, { value?: { files?: unknown[] } }> }).values ?? {};
  return (values[field]?.value?.files ?? []).map(idText).filter((i): i is string => i !== undefined);
}

function attachedUploads(ctx: CommandContext, record: string, field: string): string[] {
  const ids: string[] = [];
  for (const [id, file] of ctx.fixtures.services.files) {
    if (part(file, "appendFileRef") === "true" && part(file, "formDataId") === record && part(file, "refFieldId") === field) ids.push(id);
  }
  return ids;
}

export function registerMediaHandlers(server: TestServer): void {
  server.handle("Files", "GetFileMetaListByFormData", (ctx) => {
    const form = idText(ctx.data.formId) ?? "";
    const recordId = idText(ctx.data.formDataId);
    const field = idText(ctx.data.refFieldId) ?? "";
    const record = (ctx.fixtures.services.records[form] ?? []).find((r) => r.id === recordId);
    if (!record || !recordId) throw new HandlerFailure("NotFound", "record not found");
    const ids = [...new Set([...storedFileIds(record, field), ...attachedUploads(ctx, recordId, field)])];
    if (ids.length === 0) return objectsList(ctx.fixtures.services.fileMetas);
    return objectsList(ids.map((id) => described(ctx, id)).filter((m): m is Item => m !== undefined));
  });
  server.handle("Files", "GetFileMetaList", (ctx) => {
    const ids = ((ctx.data.fileIds ?? []) as unknown[]).map(idText).filter((i): i is string => i !== undefined);
    return objectsList(ids.map((id) => described(ctx, id)).filter((m): m is Item => m !== undefined));
  });
}
