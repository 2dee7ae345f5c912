// Answers the server returns rather than stored objects (a count, dictionaries, a face match)
// and the comments of a record with the reply that lists them.
import type { Id, ME } from "../../core/ids";
import { none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";
import type { FormData } from "../records/formData";
import type { FormField } from "../records/forms";

export class ObjectsCount extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.ObjectsCount");
  constructor(readonly value: number) {
    super(ObjectsCount.$Type);
  }
}
wire(ObjectsCount, ["value"]);

/** One dictionary form with its fields and records. */
export class Dictionaries extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.Dictionaries");
  constructor(
    readonly formId: Id,
    readonly fields: ME<FormField>[],
    readonly data: ME<FormData>[],
  ) {
    super(Dictionaries.$Type);
  }
}
wire(Dictionaries, ["formId", "fields", "data"]);

export class FaceIdentifyResult extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.FaceIdentifyResult");
  constructor(readonly formData: Option<ME> = none) {
    super(FaceIdentifyResult.$Type);
  }
}
wire(FaceIdentifyResult, ["formData"], { options: ["formData"] });

export class Comment extends ProtocolObject {
  static readonly $Type = new TypeId("Comment");
  constructor(
    /** Epoch milliseconds. */
    readonly created: number,
    /** The record the comment belongs to. */
    readonly ownerId: Id,
    readonly eventLineId: Id,
    readonly body: string,
    /** The participant record that wrote it. */
    readonly authorId: Option<Id>,
    /** The platform user who wrote it. */
    readonly userId: Option<Id>,
    /** The comment this one answers. */
    readonly parentId: Option<Id>,
    readonly tags: unknown,
  ) {
    super(Comment.$Type);
  }
}
wire(Comment, ["created", "ownerId", "eventLineId", "body", "authorId", "userId", "parentId", "tags"], {
  options: ["authorId", "userId", "parentId"],
});

export interface CommentAuthorField {
  readonly formFieldId: Id;
  readonly value: unknown;
}

export interface CommentAuthor {
  readonly authorId: Id;
  readonly fields: readonly CommentAuthorField[];
}

export interface CommentUser {
  readonly userId: Id;
  readonly name: string;
  readonly avatarId?: unknown;
}

export interface CommentUserEntry {
  readonly name: string;
  readonly avatarId?: unknown;
}

const idText = (id: unknown): string =>
  id && typeof id === "object" && typeof (id as { value?: unknown }).value === "string" ? (id as { value: string }).value : String(id ?? "");

/** A lookup table whose keys are data: no inherited members, and "__proto__" is an ordinary key. */
function table<V>(): Record<string, V> {
  return Object.create(null) as Record<string, V>;
}

function put<V>(target: Record<string, V>, key: string, value: V): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

export class FormDataComments extends ProtocolObject {
  static readonly $Type = new TypeId("ServerResponseDetails.FormDataComments");
  readonly comments: ME<Comment>[];
  readonly authors: CommentAuthor[];
  readonly users: CommentUser[];
  /** Author id text -> field id text -> that field's value; a later entry wins. */
  readonly authorsMap: Record<string, Record<string, unknown>>;
  /** User id text -> name and avatar; a later entry wins. */
  readonly usersMap: Record<string, CommentUserEntry>;
  constructor(comments: ME<Comment>[], authors: CommentAuthor[], users: CommentUser[]) {
    super(FormDataComments.$Type);
    this.comments = comments ?? [];
    this.authors = authors ?? [];
    this.users = users ?? [];
    const authorsMap = table<Record<string, unknown>>();
    for (const author of this.authors) {
      if (!author) continue;
      const fields = table<unknown>();
      for (const f of author.fields ?? []) if (f) put(fields, idText(f.formFieldId), f.value);
      put(authorsMap, idText(author.authorId), fields);
    }
    const usersMap = table<CommentUserEntry>();
    for (const user of this.users) if (user) put(usersMap, idText(user.userId), { name: user.name, avatarId: user.avatarId });
    this.authorsMap = authorsMap;
    this.usersMap = usersMap;
  }
}
wire(FormDataComments, ["comments", "authors", "users"]);
