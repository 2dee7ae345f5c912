// The tags the test server writes, typed from the app's own: the frame kinds the link routes,
// the push kinds it publishes and their members, the reply details kinds it reads (per command,
// by the catalogue's reading of its reply) and the failure kinds the model and the app name. A
// misspelt tag or member does not compile, so the stand-in cannot drift from the app. A frame
// meant to be wrong goes out untyped: `sendFrame`, `unlistedDetails`, the faults' raw writers.

import type { FilesPage, ObjectCreated, ObjectRequested, ObjectsList, ObjectsPage, ObjectsUpdated, ObjectUpdated } from "../src/link/command";
import type { DecodedDetailsTag, PassedDetailsTag } from "../src/link/decode";
import type { LimitError } from "../src/link/errors";
import type { AccessAnswerPush, Push } from "../src/link/push";
import type {
  TerminalEventAccessControlData,
  TerminalEventAlertEvent,
  TerminalEventSessionExpired,
  TerminalEventSessionTimeoutWarning,
} from "../src/model/access/terminal";
import type * as model from "../src/model/core/entities";
import type { TypeId } from "../src/model/core/monads";
import type * as failures from "../src/model/core/values/failures";
import type { SERVER_FRAMES } from "../src/link/apiClient";
import type { MethodName, ReplyOf, ServiceName } from "../src/state/catalogue";

export { SERVER_FRAMES } from "../src/link/apiClient";

/** The tag of a model class; never for an abstract base, whose tag is any text. */
type TagOf<C> = C extends { readonly $Type: TypeId<infer T> } ? (string extends T ? never : T) : never;
type TagsOf<M> = { [K in keyof M]: TagOf<M[K]> }[keyof M];

/** The tag of every class of the model index. */
export type ModelTag = TagsOf<typeof model>;

/** Every details kind the app reads: unwrapped by its decoder, passed on as it came, or a model class's own. */
export type DetailsTag = DecodedDetailsTag | PassedDetailsTag | Extract<ModelTag, `ServerResponseDetails.${string}`>;

/** Any kind a reply's details may carry: a details kind or a model class (an info, a value). */
export type ReplyTag = DetailsTag | ModelTag;

/** A reply's details as the server writes them: typed JSON of a kind the reader takes. */
export interface WireDetails<K extends ReplyTag = ReplyTag> {
  readonly $type: K;
  readonly [member: string]: unknown;
}

/** Kinds the decoder reads, named here: a misspelt one does not compile. */
type Decoded<T extends DecodedDetailsTag | PassedDetailsTag> = T;

/** The kinds the decoder reads into a page. */
type PageTag = Decoded<"ServerResponseDetails.ObjectsPageResolved" | "ServerResponseDetails.LogPageResponse" | "ServerResponseDetails.SysAlertsPageResponse" | "ServerResponseDetails.EmailDataPageResponse">;

/** `Tag` when the reading names the type of what it reads; any kind when it reads nothing of it. */
type Stated<T, Tag extends ReplyTag> = unknown extends T ? ReplyTag : Tag;

/**
 * The details kinds a reply read as `R` may carry, by the catalogue's reading of it: a list, a
 * record, a page, an id, the ids of a group; any kind for a reply read as it came or not read.
 */
export type DetailsFor<R> =
  R extends FilesPage<infer F>
    ? Stated<F, "ServerResponseDetails.FilesPageResponse">
    : R extends ObjectsList<infer T>
      ? Stated<T, "ServerResponseDetails.ObjectsListResolved">
      : R extends ObjectRequested<infer T>
        ? Stated<T, "ServerResponseDetails.ObjectResolved">
        : R extends ObjectsPage<infer T>
          ? Stated<T, PageTag>
          : R extends ObjectCreated | ObjectUpdated
            ? Decoded<"ServerResponseDetails.ObjectUpdated">
            : R extends ObjectsUpdated
              ? Decoded<"ServerResponseDetails.ObjectsUpdated">
              : ReplyTag;

/** The details kinds the app reads in the reply to one command of its catalogue. */
export type RepliesOf<S extends ServiceName, M extends MethodName<S>> = DetailsFor<ReplyOf<S, M>>;

// ---- pushes ----

/** The wire members of a model class: its public fields, each as typed JSON (not checked here). */
type WireMembers<I> = { readonly [K in keyof I as K extends "tpe" ? never : I[K] extends (...args: never[]) => unknown ? never : K]?: unknown };

/** The classes of the push kinds the link publishes (the access answer read by its own members). */
type PushedClass = typeof TerminalEventAccessControlData | typeof TerminalEventAlertEvent | typeof TerminalEventSessionExpired | typeof TerminalEventSessionTimeoutWarning;

type EventOf<C> = C extends abstract new (...args: never[]) => infer I ? WireMembers<I> & { readonly $type: TagOf<C> } : never;

/** A terminal event the server pushes: a kind the link publishes, with members of its class. */
export type PushEvent = EventOf<PushedClass>;
export type PushTag = PushEvent["$type"];
export type PushEventOf<T extends PushTag> = Extract<PushEvent, { readonly $type: T }>;

/** A whole push frame. */
export interface PushFrame {
  readonly event: PushEvent;
  readonly $type: typeof SERVER_FRAMES.push;
}

// Every kind the link publishes can be pushed, and no other: a kind the link comes to publish,
// or stops publishing, fails to compile here until `PushedClass` follows.
type Published = AccessAnswerPush | InstanceType<Exclude<PushedClass, typeof TerminalEventAccessControlData>>;
const pushKindsFollowTheLink: [Exclude<Push, Published>, Exclude<Published, Push>] extends [never, never] ? true : never = true;
void pushKindsFollowTheLink;

// ---- failures ----

export const FAILURE_PREFIX = "korvu.server.domain.FailureType.";

type KindOf<Tag, Prefix extends string> = Tag extends `${Prefix}${infer Kind}` ? Kind : never;

/** The kinds of the server's failure family, as the model has them. */
type FamilyKind = KindOf<TagsOf<typeof failures>, typeof FAILURE_PREFIX>;

/** The server's refusal of a member limit, which the app reads by its own error's kind. */
type LimitKind = KindOf<TagOf<typeof LimitError>, "Errors.">;

/**
 * Kinds this stand-in answers that neither the model nor the app names: a missing record or
 * object, and a command of a socket not signed in. The app reads them as any refusal.
 */
type StandInKind = "NotFound" | "AccessDenied";

/** A failure kind the test server may answer with: "korvu.server.domain.FailureType." and the kind. */
export type FailureKind = FamilyKind | LimitKind | StandInKind;
