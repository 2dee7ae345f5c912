// Comments on form records: the five commands of "Comments", the loads that turn a listing into
// display rows with each author's name and picture, and the `comments` slice keyed by record.

import {
  type ObjectCreated,
  type ObjectDeleted,
  type ObjectRequested,
  type ObjectUpdated,
} from "../../link/command";
import type { CommentsListSorting, CommentsListViewSetting } from "../../model/blocks/elements/leafElements";
import type { Comment, FormDataComments } from "../../model/forms/org/info";
import type { Id, ME } from "../../model/core/ids";
import { isOptional, none, Some, toOption, type Option } from "../../model/core/monads";
import { ValueFileList } from "../../model/core/values/values";
import { entry, keyOf } from "../keyed";
import { defineSlice } from "../../model/core/slice";
import type { ApiSender, RootState, StoreOperation } from "../storeTypes";
import { ServiceCommand } from "../catalogue";

// ---- display rows ----

export interface CommentView {
  readonly commentId: Id;
  readonly created: number;
  readonly body: string;
  /**
   * None when neither the author's fields nor the staff user gave a name.
   */
  readonly nickname: Option<string>;
  readonly avatarFileId: Option<Id>;
  readonly eventLineId: Id;
  readonly ownerId: Id;
  readonly authorId: Option<Id>;
  /**
   * None marks a top-level comment.
   */
  readonly parentId: Option<Id>;
  /**
   * Ids only; the replies are rows of the same flat list. A load derives them from the replies'
   * parentId, and adding or deleting a reply has to keep them in step.
   */
  readonly children: readonly Id[];
  /**
   * Decides who may change the comment only when authorId is absent.
   */
  readonly userId: Option<Id>;
  readonly tags: readonly unknown[];
}

// ---- commands ----

export class ListFormData extends ServiceCommand<"Comments", "ListFormData"> {
  /**
   * The fields are the name and picture fields whose values the answer should carry for each
   * author; authorFieldList builds them.
   */
  constructor(ownerId: Id, fields: readonly Id[]) {
    super("Comments", "ListFormData", { ownerId, fields });
  }
}
export class Create extends ServiceCommand<"Comments", "Create"> {
  /**
   * A parentId of none creates a top-level comment and is written to the frame as an empty list.
   */
  constructor(ownerId: Id, parentId: Option<Id>, body: string, tags: readonly unknown[]) {
    super("Comments", "Create", { ownerId, parentId, body, tags });
  }
}
export class Update extends ServiceCommand<"Comments", "Update"> {
  constructor(commentId: Id, body: string) {
    super("Comments", "Update", { commentId, body });
  }
}
export class Request extends ServiceCommand<"Comments", "Request"> {
  constructor(commentId: Id) {
    super("Comments", "Request", { commentId });
  }
}
export class Delete extends ServiceCommand<"Comments", "Delete"> {
  constructor(commentId: Id) {
    super("Comments", "Delete", { commentId });
  }
}


/**
 * The cast only tells the compiler the shape of the answer; nothing is converted here.
 */
export const fetchByFormDataId = (api: ApiSender, ownerId: Id, fields: readonly Id[]): Promise<FormDataComments> =>
  api.send(new ListFormData(ownerId, fields)) as Promise<FormDataComments>;
/**
 * Resolves with the new comment's id, not the comment itself, so createCommentThunk reads it back
 * with `request`.
 */
export const create = (api: ApiSender, ownerId: Id, parentId: Option<Id>, body: string, tags: readonly unknown[]): Promise<ObjectCreated> =>
  api.send(new Create(ownerId, parentId, body, tags));
export const update = (api: ApiSender, commentId: Id, body: string): Promise<ObjectUpdated> => api.send(new Update(commentId, body));
export const request = (api: ApiSender, commentId: Id): Promise<ObjectRequested<ME<Comment>>> =>
  api.send(new Request(commentId));
export const deleteComment = (api: ApiSender, commentId: Id): Promise<ObjectDeleted> => api.send(new Delete(commentId));

// ---- actions ----

export const FORMDATA_COMMENTS_INIT = "Comments.FormData.Init";
export const FORMDATA_COMMENTS_FETCHING = "Comments.FormData.Fetching";
/**
 * The string ends in "Resolve" while the constant ends in RESOLVED, so match on the constant and
 * not on a string typed from memory.
 */
export const FORMDATA_COMMENTS_RESOLVED = "Comments.FormData.Resolve";
export const FORMDATA_COMMENTS_ERROR = "Comments.FormData.Error";
export const FORMDATA_COMMENTS_CLEAR = "Comments.FormData.Clear";
export const FORMDATA_COMMENTS_COMMENT_ADDED = "Comments.FormData.CommentAdded";
export const FORMDATA_COMMENTS_COMMENT_DELETED = "Comments.FormData.CommentDeleted";
export const FORMDATA_COMMENTS_COMMENT_UPDATED = "Comments.FormData.CommentUpdated";
export const FORMDATA_COMMENTS_CHILDREN_SHOW = "Comments.FormData.ChildrenShow";
export const FORMDATA_COMMENTS_CHILDREN_HIDE = "Comments.FormData.ChildrenHide";

/**
 * The part the slice's payloads share; ofRecord uses it to find the entry.
 */
type Rec = { formDataId: Id };
// ---- slice ----

export interface FormDataCommentsEntry {
  /**
   * Set by the fetching action alone; resolved, error and init write a fresh entry in which it is
   * false again.
   */
  readonly fetching: boolean;
  /**
   * True after a successful load, which tells a record with no comments from one not loaded yet.
   */
  readonly fetched: boolean;
  /**
   * Rows in display order, replies and top-level comments together.
   */
  readonly list: readonly CommentView[];
  /**
   * The same rows by comment key. Each change to a row must be made in both list and map, or the
   * selectors and the list will disagree.
   */
  readonly map: Readonly<Record<string, CommentView>>;
  /**
   * Holds a flag once a thread was shown or hidden; a missing key counts as hidden.
   */
  readonly showChildComments: Readonly<Record<string, boolean>>;
  readonly error: Option<unknown>;
}

export interface CommentsState {
  /**
   * Keyed by keyOf of the record id. Having an entry at all carries meaning: loads take a missing
   * one as a sign that the record was let go.
   */
  readonly formDataComments: Readonly<Record<string, FormDataCommentsEntry>>;
}

export const initialCommentsState: CommentsState = { formDataComments: {} };

/**
 * Starts from empty values and lets the given members override them. Init, fetching, resolved and
 * error all replace the entry through this, which is why any of them drops the thread flags.
 */
const emptyEntry = (over: Partial<FormDataCommentsEntry> = {}): FormDataCommentsEntry => ({
  fetching: false,
  fetched: false,
  list: [],
  map: {},
  showChildComments: {},
  error: none,
  ...over,
});

const rowsById = (list: readonly CommentView[]): Record<string, CommentView> => {
  const map: Record<string, CommentView> = {};
  // With a repeated id the later row wins in the map, while the list keeps both.
  for (const row of list) map[keyOf(row.commentId)] = row;
  return map;
};

/**
 * Accepts an option, a bare id or undefined. A missing id equals nothing, so a top-level comment
 * is never taken for a reply.
 */
const sameId = (a: Option<Id> | Id | undefined, b: Id): boolean => {
  const id = isOptional(a) ? a.getOrUndefined() : a;
  return id !== undefined && keyOf(id) === keyOf(b);
};

/** Places a new row by its parent: replies follow the sorting, a top-level row goes last until the next load. */
export function placeAddedComment(entry: FormDataCommentsEntry, row: CommentView, sorting: CommentsListSorting | undefined): FormDataCommentsEntry {
  // Only an explicit false means newest first; a missing sorting counts as oldest first, as in
  // sortByCreated.
  const oldestFirst = sorting?.byCreatedDateAsc !== false;
  const parentId = row.parentId.getOrUndefined();
  const key = keyOf(row.commentId);
  // The index is -1 both for a top-level row and for a parent that is not in the list. Both cases
  // append the row whatever the sorting.
  const parentIndex = parentId === undefined ? -1 : entry.list.findIndex((r) => keyOf(r.commentId) === keyOf(parentId));
  if (parentIndex < 0) return { ...entry, list: [...entry.list, row], map: { ...entry.map, [key]: row } };
  // The reply goes to an end of the whole list, not next to its parent. With a, a1, b held and n
  // replying to a, newest first gives n, a, a1, b.
  const withNew = oldestFirst ? [...entry.list, row] : [row, ...entry.list];
  const parentKey = keyOf(parentId);
  // An own-property test, so an id that matches a name on Object.prototype is not taken for a held
  // row.
  const parentInMap = Object.prototype.hasOwnProperty.call(entry.map, parentKey);
  if (!parentInMap) return { ...entry, list: withNew, map: { ...entry.map, [key]: row } };
  const parent = entry.list[parentIndex]!;
  const updated: CommentView = { ...parent, children: oldestFirst ? [...parent.children, row.commentId] : [row.commentId, ...parent.children] };
  // Compares by identity, which works because withNew holds the very objects of entry.list. The
  // map below gets the same updated object.
  const list = withNew.map((r) => (r === parent ? updated : r));
  return { ...entry, list, map: { ...entry.map, [key]: row, [parentKey]: updated } };
}

/** Where a step works: the record's key, its entry (when held), and how to put an entry back. */
interface AtRecord {
  readonly k: string;
  readonly held: FormDataCommentsEntry | undefined;
  /**
   * Replaces this record's entry and carries the other records over unchanged.
   */
  readonly set: (e: FormDataCommentsEntry) => CommentsState;
}

/** The step for one record's comments; an action that names no record changes nothing. */
const ofRecord =
  <P extends Rec>(step: (state: CommentsState, p: P, at: AtRecord) => CommentsState) =>
  (state: CommentsState, p: P): CommentsState => {
    // Also covers actions dispatched with no payload; returning the same state object means no
    // change is seen.
    if (p === undefined || p === null || !p.formDataId) return state;
    const k = keyOf(p.formDataId);
    const all = state.formDataComments;
    const held = Object.prototype.hasOwnProperty.call(all, k) ? all[k] : undefined;
    // Every step gets its state, payload and location from here, so the steps need no key handling
    // of their own.
    return step(state, p, { k, held, set: (e) => ({ formDataComments: { ...all, [k]: e } }) });
  };

/**
 * Makes the show and hide steps, which differ only in the flag they write. Without a held entry or
 * a comment id the state stays as it is.
 */
const childrenShown = (shown: boolean) =>
  ofRecord<Rec & { commentId: Id }>((state, p, { held, set }) =>
    !held || !p.commentId ? state : set({ ...held, showChildComments: { ...held.showChildComments, [keyOf(p.commentId)]: shown } }),
  );

/**
 * Init, fetching, resolved and error write an entry whether or not one is held; the other steps
 * need a held one. A late resolved or error would therefore bring a cleared record back, so
 * fetchCommentsByFormDataId checks before it dispatches them.
 */
const comments = defineSlice(initialCommentsState, (own) => ({
  formDataCommentsInit: own(FORMDATA_COMMENTS_INIT, ofRecord<Rec>((_state, _p, { set }) => set(emptyEntry()))),
  formDataCommentsFetching: own(FORMDATA_COMMENTS_FETCHING, ofRecord<Rec>((_state, _p, { set }) => set(emptyEntry({ fetching: true })))),
  formDataCommentsResolved: own(
    FORMDATA_COMMENTS_RESOLVED,
    ofRecord<Rec & { list: readonly CommentView[] }>((_state, p, { set }) => {
      // A payload without a list counts as an empty listing.
      const list = p.list ?? [];
      return set(emptyEntry({ fetched: true, list, map: rowsById(list) }));
    }),
  ),
  formDataCommentsError: own(FORMDATA_COMMENTS_ERROR, ofRecord<Rec & { error: unknown }>((_state, p, { set }) => set(emptyEntry({ error: toOption(p.error) })))),
  formDataCommentsClear: own(
    FORMDATA_COMMENTS_CLEAR,
    ofRecord<Rec>((state, _p, { k, held }) => {
      if (!held) return state;
      // Copied before the delete, since the old state must stay unchanged for whoever still holds
      // it.
      const rest = { ...state.formDataComments };
      delete rest[k];
      return { formDataComments: rest };
    }),
  ),
  formDataCommentsCommentAdded: own(
    FORMDATA_COMMENTS_COMMENT_ADDED,
    ofRecord<Rec & { comment: CommentView; sorting: CommentsListSorting }>((state, p, { held, set }) => (held && p.comment ? set(placeAddedComment(held, p.comment, p.sorting)) : state)),
  ),
  formDataCommentsCommentDeleted: own(
    FORMDATA_COMMENTS_COMMENT_DELETED,
    ofRecord<Rec & { commentId: Id }>((state, p, { held, set }) => {
      if (!held || !p.commentId) return state;
      const gone = keyOf(p.commentId);
      const map = { ...held.map };
      delete map[gone];
      // The parent forgets the deleted reply, so it no longer offers replies it does not have.
      const list: CommentView[] = [];
      // One pass both drops the row and repairs its parent. Rows that do not name the deleted id
      // keep their identity.
      for (const r of held.list) {
        if (keyOf(r.commentId) === gone) continue;
        if (r.children.some((c) => keyOf(c) === gone)) {
          const parent = { ...r, children: r.children.filter((c) => keyOf(c) !== gone) };
          // The parent's copy goes to the map as well, so both places hold the same object.
          map[keyOf(r.commentId)] = parent;
          list.push(parent);
        } else list.push(r);
      }
      return set({ ...held, list, map });
    }),
  ),
  formDataCommentsCommentUpdated: own(
    FORMDATA_COMMENTS_COMMENT_UPDATED,
    ofRecord<Rec & { comment: CommentView }>((state, p, { held, set }) => {
      if (!held || !p.comment) return state;
      const row = p.comment;
      const at = held.list.findIndex((r) => sameId(r.commentId, row.commentId));
      // A known row keeps its position, and nothing is sorted again; an unknown one is appended.
      const list = at < 0 ? [...held.list, row] : held.list.map((r, i) => (i === at ? row : r));
      return set({ ...held, list, map: { ...held.map, [keyOf(row.commentId)]: row } });
    }),
  ),
  formDataCommentsChildrenShow: own(FORMDATA_COMMENTS_CHILDREN_SHOW, childrenShown(true)),
  formDataCommentsChildrenHide: own(FORMDATA_COMMENTS_CHILDREN_HIDE, childrenShown(false)),
}));
export const {
  formDataCommentsInit,
  formDataCommentsFetching,
  formDataCommentsResolved,
  formDataCommentsError,
  formDataCommentsClear,
  formDataCommentsCommentAdded,
  formDataCommentsCommentDeleted,
  formDataCommentsCommentUpdated,
  formDataCommentsChildrenShow,
  formDataCommentsChildrenHide,
} = comments.actions;
export const commentsReducer = comments.reducer;

// ---- selectors ----

export const getFormDataComments = (s: CommentsState, formDataId: Id): Option<FormDataCommentsEntry> => entry(s.formDataComments, formDataId);
export const getFormDataComment = (s: CommentsState, formDataId: Id, commentId: Id): Option<CommentView> =>
  getFormDataComments(s, formDataId).flatMap((e) => entry(e.map, commentId));
/**
 * Falls back to false at either missing step: no entry for the record, or no flag for the comment.
 */
export const isChildCommentsShown = (s: CommentsState, formDataId: Id, commentId: Id): boolean =>
  getFormDataComments(s, formDataId)
    .flatMap((e) => entry(e.showChildComments, commentId))
    .getOrElse(() => false) === true;

// ---- building rows ----

const opt = <T>(x: unknown): Option<T> => (isOptional(x) ? (x as Option<T>) : toOption(x as T));

/** Oldest first when `byCreatedDateAsc`, newest first otherwise; equal times keep the server's order. */
export function sortByCreated<T extends { entity: Comment }>(comments: readonly T[], sorting: CommentsListSorting | undefined): T[] {
  const sign = sorting?.byCreatedDateAsc === false ? -1 : 1;
  // Sorts pairs of item and index in a new array, so the input stays untouched. For equal times
  // the signed difference is zero and the index decides, without the sign: times 5, 1, 5 newest
  // first give the first 5, the second 5, then 1.
  return comments
    .map((c, i) => [c, i] as const)
    .sort(([a, ia], [b, ib]) => sign * ((a.entity?.created ?? 0) - (b.entity?.created ?? 0)) || ia - ib)
    .map(([c]) => c);
}

/** The fields the listing asks values of: each setting's name field, then its picture field. */
export function authorFieldList(viewSettings: readonly CommentsListViewSetting[]): Id[] {
  const fields: Id[] = [];
  for (const s of viewSettings) {
    fields.push(s.nameFieldId);
    // A setting without a picture field adds only its name field.
    opt<Id>(s.avatarFieldId).foreach((a) => fields.push(a));
  }
  return fields;
}

/** The users of a listing are plain records: an optional member arrives as a list of zero or one. */
const plainOpt = <T>(x: unknown): Option<T> => (Array.isArray(x) ? toOption(x[0] as T) : opt<T>(x));

/**
 * False for a missing map, so callers can pass the values of an author that was not found. Only
 * own properties count.
 */
const has = (map: Record<string, unknown> | undefined, key: string): boolean => !!map && Object.prototype.hasOwnProperty.call(map, key);

/** The author's name and picture: from the author record's fields first, else from the staff user. */
export function resolveAuthor(
  comment: Comment,
  details: Pick<FormDataComments, "authorsMap" | "usersMap">,
  viewSettings: readonly CommentsListViewSetting[],
): { nickname: Option<string>; avatarFileId: Option<Id> } {
  // An author or user that the comment names but the listing lacks ends as undefined here, the
  // same as one not named at all.
  const authorKey = opt<Id>(comment.authorId).map(keyOf).getOrUndefined();
  const values = authorKey !== undefined && has(details.authorsMap, authorKey) ? details.authorsMap[authorKey] : undefined;
  const userKey = opt<Id>(comment.userId).map(keyOf).getOrUndefined();
  const user = userKey !== undefined && has(details.usersMap, userKey) ? details.usersMap[userKey] : undefined;

  let nickname: Option<string> = none;
  // The first setting whose name field the author holds wins, so the order of the settings is a
  // priority. Holding the field is enough; its text is not examined.
  for (const s of viewSettings) {
    const k = keyOf(s.nameFieldId);
    if (has(values, k)) {
      nickname = new Some(String(values![k]));
      break;
    }
  }
  // Comparing by identity works because `none` is one shared object.
  if (nickname === none && user) nickname = new Some(user.name);

  let avatarFileId: Option<Id> = none;
  // Searched apart from the name, so name and picture may come from different settings. Only the
  // first picture field the author holds is considered.
  const avatarField = viewSettings
    .map((s) => opt<Id>(s.avatarFieldId).map(keyOf).getOrUndefined())
    .find((k): k is string => k !== undefined && has(values, k));
  if (avatarField !== undefined) {
    const v = values![avatarField];
    // Takes the first file, so p1 out of p1 and p2. A value that is no file list, or an empty one,
    // leaves the picture to the staff user below.
    if (v instanceof ValueFileList && v.files.length > 0) avatarFileId = new Some(v.files[0]!);
  }
  if (avatarFileId === none && user) avatarFileId = plainOpt<Id>(user.avatarId);
  return { nickname, avatarFileId };
}

export function buildCommentViews(
  details: FormDataComments,
  viewSettings: readonly CommentsListViewSetting[],
  sorting: CommentsListSorting | undefined,
): CommentView[] {
  // Sorted before the rows are built, because each row's children are filtered from this same
  // array and so follow the chosen order.
  const sorted = sortByCreated(details.comments ?? [], sorting);
  // The whole listing is scanned once per comment to find its replies, so the work grows with the
  // square of the number of comments.
  return sorted.map((me) => {
    const c = me.entity;
    const { nickname, avatarFileId } = resolveAuthor(c, details, viewSettings);
    return {
      commentId: me.id,
      created: c.created,
      body: c.body,
      nickname,
      avatarFileId,
      eventLineId: c.eventLineId,
      ownerId: c.ownerId,
      authorId: opt<Id>(c.authorId),
      parentId: opt<Id>(c.parentId),
      children: sorted.filter((o) => sameId(opt<Id>(o.entity.parentId), me.id)).map((o) => o.id),
      userId: opt<Id>(c.userId),
      tags: Array.isArray(c.tags) ? c.tags : [],
    };
  });
}

// ---- loads ----

const commentsSlice = (state: RootState): CommentsState => state?.comments ?? initialCommentsState;

/**
 * Marks the record as fetching, loads the listing, builds rows and stores them. Callers get the
 * rows through the promise too, even when the record was cleared meanwhile and nothing is stored.
 */
export const fetchCommentsByFormDataId =
  (formDataId: Id, viewSettings: readonly CommentsListViewSetting[], sorting: CommentsListSorting): StoreOperation<Promise<readonly CommentView[]>> =>
  async (dispatch, getState, { services }) => {
    // Has to come before the request: it creates the entry whose presence stillShown checks once
    // the answer arrives.
    dispatch(formDataCommentsFetching({ formDataId }));
    // An answer that comes after the element let the record go must not bring its entry back.
    const stillShown = () => getFormDataComments(commentsSlice(getState()), formDataId).nonEmpty();
    try {
      const details = await fetchByFormDataId(services.api, formDataId, authorFieldList(viewSettings));
      const list = buildCommentViews(details, viewSettings, sorting);
      // The state is read again at this point, after the await, so a clear in between is noticed.
      if (stillShown()) dispatch(formDataCommentsResolved({ formDataId, list }));
      return list;
    } catch (error) {
      if (stillShown()) dispatch(formDataCommentsError({ formDataId, error }));
      // Thrown on even though the state may hold the error, so that the caller's promise rejects
      // and does not resolve without rows.
      throw error;
    }
  };

/**
 * Builds the row of a comment just created. Its children start empty, and the name and picture
 * come from the caller, because reading back a single comment brings no author values.
 */
function rowOf(me: ME<Comment>, nickname: Option<string>, avatarFileId: Option<Id>): CommentView {
  const c = me.entity;
  return {
    commentId: me.id,
    created: c.created,
    body: c.body,
    nickname,
    avatarFileId,
    eventLineId: c.eventLineId,
    ownerId: c.ownerId,
    authorId: opt<Id>(c.authorId),
    parentId: opt<Id>(c.parentId),
    children: [],
    userId: opt<Id>(c.userId),
    tags: Array.isArray(c.tags) ? c.tags : [],
  };
}

/** The server stored the comment but it could not be read back: the list must be read again, the text is not lost. */
export class CommentStoredUnreadError extends Error {
  /**
   * `reason` keeps the failure of the read, while the message stays the same for every cause.
   */
  constructor(readonly reason: unknown) {
    super("the comment was stored but could not be read back");
    this.name = "CommentStoredUnreadError";
  }
}

/**
 * Creates the comment, reads it back for the server's values such as its time, then places it in
 * the held list without a new listing.
 */
export const createCommentThunk =
  (
    formDataId: Id,
    body: string,
    tags: readonly unknown[],
    parentId: Option<Id>,
    nickname: Option<string>,
    avatarFileId: Option<Id>,
    sorting: CommentsListSorting,
  ): StoreOperation<Promise<ME<Comment>>> =>
  async (dispatch, _getState, { services }) => {
    // Outside the try on purpose of the error type: a rejection here passes on unchanged, so
    // CommentStoredUnreadError is thrown only once the create has succeeded.
    const created = await create(services.api, formDataId, parentId, body, tags);
    let stored: ME<Comment>;
    try {
      stored = (await request(services.api, created.id)).record;
    } catch (e) {
      throw new CommentStoredUnreadError(e);
    }
    // The reducer ignores this when the record has no entry any more, so no check like stillShown
    // is needed.
    dispatch(formDataCommentsCommentAdded({ formDataId, comment: rowOf(stored, nickname, avatarFileId), sorting }));
    return stored;
  };

export const updateCommentThunk =
  (formDataId: Id, comment: CommentView, body: string, tags: readonly unknown[]): StoreOperation<Promise<ME<Comment>>> =>
  async (dispatch, _getState, { services }) => {
    // A rejection here or in the read that follows ends the thunk before the dispatch, so the held
    // row stays as it was.
    const updated = await update(services.api, comment.commentId, body);
    const stored = (await request(services.api, updated.id)).record;
    // Spreads the caller's row, which keeps the name, picture, parent and children that the answer
    // to a single request does not supply as display values.
    dispatch(formDataCommentsCommentUpdated({ formDataId, comment: { ...comment, body, tags } }));
    return stored;
  };

export const deleteCommentThunk =
  (formDataId: Id, commentId: Id): StoreOperation<Promise<void>> =>
  async (dispatch, _getState, { services }) => {
    // Awaited before the dispatch, so a refused delete leaves the row in place.
    await deleteComment(services.api, commentId);
    dispatch(formDataCommentsCommentDeleted({ formDataId, commentId }));
  };

/** Whether the user may change a comment: the same author record, or no author record and the same staff user. */
export function canModify(comment: CommentView, currentAuthor: Option<Id>, signedInUser: Option<Id>): boolean {
  const author = comment.authorId.getOrUndefined();
  // An author on the comment decides alone. With author A and user U, someone seen as author B is
  // refused even when signed in as U, and so is someone with no author.
  if (author !== undefined) return currentAuthor.map((a) => keyOf(a) === keyOf(author)).getOrElse(() => false);
  const user = comment.userId.getOrUndefined();
  // Reached only for comments without an author. With no user on the comment, or nobody signed in,
  // the answer is false.
  return user !== undefined && signedInUser.map((u) => keyOf(u) === keyOf(user)).getOrElse(() => false);
}
