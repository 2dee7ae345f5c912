/*
 * Exercises the comments slice at three levels: the reducer with plain actions, the pure helpers
 * that turn a listing into rows, and the thunks run by a real store over a fake sender. Reducer
 * cases build a held entry through the resolved action, apply further actions and read the entry
 * back. Thunk cases share `fakes`, `sent` and `answer`, so the fakes must be set before the store
 * is created and `answer` before a dispatch that sends a command.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ProtocolCommand } from "../../link/command";
import { CommentsListSorting, CommentsListViewSetting } from "../../model/blocks/elements/leafElements";
import { Id, ME } from "../../model/core/ids";
import { none, Some, type Option } from "../../model/core/monads";
import { ValueFileList, ValueStr } from "../../model/core/values/values";
import { Comment, FormDataComments } from "../../model/forms/org/info";
import { createAppStore } from "../store";
import type { StateServices } from "../services";
import * as c from "./comments";
import { bareAction } from "../testing";

// The fakes the stores of this file are made with.
let fakes: Partial<StateServices> = {};
/**
 * Merges into the fakes set so far, so a service named earlier stays until it is named again. A
 * new object is assigned, so stores have to be created after this call to see it.
 */
const setFakes = (next: Partial<StateServices>) => void (fakes = { ...fakes, ...next });

/**
 * The single record that the helpers and most cases work on; its key in the state is "rec".
 */
const R = new Id("rec");
const ASC = new CommentsListSorting(true);
const DESC = new CommentsListSorting(false);
const ids = (xs: readonly Id[]) => xs.map((x) => x.value);
/**
 * Maps undefined to the shared `none`, so the table cases can use plain optional strings.
 */
const opt = <T>(v: T | undefined): Option<T> => (v === undefined ? none : new Some(v));

/**
 * Builds a row whose body equals its id, which lets a case tell a replaced row by its body. Parent
 * and children are set independently, so a caller that wants a consistent thread has to state both
 * sides of the link.
 */
function row(id: string, parent?: string, children: string[] = []): c.CommentView {
  return {
    commentId: new Id(id),
    created: 0,
    body: id,
    nickname: none,
    avatarFileId: none,
    eventLineId: new Id("ev"),
    ownerId: R,
    authorId: none,
    parentId: opt(parent === undefined ? undefined : new Id(parent)),
    children: children.map((x) => new Id(x)),
    userId: none,
    tags: [],
  };
}

/**
 * An undefined state makes the reducer start from its initial one. Resolving creates the entry by
 * itself, so no init or fetching action is needed first.
 */
const resolved = (list: c.CommentView[]) => c.commentsReducer(undefined, c.formDataCommentsResolved({ formDataId: R, list }));
/**
 * Throws when the record has no entry, so a case that lost it fails here and not on a later
 * property access.
 */
const entryOf = (s: c.CommentsState) => c.getFormDataComments(s, R).getOrThrow();

// The table columns are the sorting, the parent id of the new row "n", whether the parent is
// dropped from the map, the expected order of the list and the expected children of "a".
describe("CommentAdded placement", () => {
  // held rows: a (with child a1), b; map of "ghost" rows removed to show the list-only parent case
  it.each([
    ["a reply, oldest first: parent gets it last, row goes last", ASC, "a", false, ["a", "a1", "b", "n"], ["a1", "n"]],
    ["a reply, newest first: parent gets it first, row goes first", DESC, "a", false, ["n", "a", "a1", "b"], ["n", "a1"]],
    ["a top-level comment stands last under newest first too", DESC, undefined, false, ["a", "a1", "b", "n"], ["a1"]],
    ["a parent not in the list: appended", DESC, "zz", false, ["a", "a1", "b", "n"], ["a1"]],
    ["a parent in the list but not the map: row placed, parent untouched", DESC, "a", true, ["n", "a", "a1", "b"], ["a1"]],
  ])("%s", (_name, sorting, parent, dropParentFromMap, order, parentChildren) => {
    let s = resolved([row("a", undefined, ["a1"]), row("a1", "a"), row("b")]);
    // The reducer keeps list and map in step, so a state where they differ has to be put together
    // by hand. The map is copied before the delete to leave the first entry unchanged.
    if (dropParentFromMap) {
      const e = entryOf(s);
      const map = { ...e.map };
      delete map.a;
      s = { formDataComments: { rec: { ...e, map } } };
    }
    s = c.commentsReducer(s, c.formDataCommentsCommentAdded({ formDataId: R, comment: row("n", parent), sorting }));
    const e = entryOf(s);
    expect(e.list.map((r) => r.commentId.value)).toEqual(order);
    expect(ids(e.list.find((r) => r.commentId.value === "a")!.children)).toEqual(parentChildren);
    expect(e.map.n).toBeDefined();
    // Compares by identity: the list and the map must share one parent object, so an update of
    // only one of them fails here. The case that dropped the parent from the map has nothing to
    // compare.
    if (!dropParentFromMap) expect(e.map.a).toBe(e.list.find((r) => r.commentId.value === "a"));
  });

  it("changes nothing for a record without an entry", () => {
    // Adding needs a held entry and does not create one, so the state stays at its empty start.
    const s = c.commentsReducer(undefined, c.formDataCommentsCommentAdded({ formDataId: R, comment: row("n"), sorting: ASC }));
    expect(s.formDataComments).toEqual({});
  });
});

describe("reducer rules", () => {
  it("deleting a reply removes it and its id from the parent, in list and map alike", () => {
    // Both sides of the link are given: "a" lists a1 and a2, and each reply names "a". After a1
    // goes, "a" must list a2 alone.
    const s = c.commentsReducer(resolved([row("a", undefined, ["a1", "a2"]), row("a1", "a"), row("a2", "a")]), c.formDataCommentsCommentDeleted({ formDataId: R, commentId: new Id("a1") }));
    const e = entryOf(s);
    expect(e.list.map((r) => r.commentId.value)).toEqual(["a", "a2"]);
    expect(ids(e.list[0]!.children)).toEqual(["a2"]);
    expect(ids(e.map.a!.children)).toEqual(["a2"]);
    expect(e.map.a1).toBeUndefined();
  });

  it("an update replaces the row in place, or appends it when unknown", () => {
    let s = resolved([row("a"), row("b")]);
    // "a" is known and keeps index 0 with its new body, while the unknown "z" in the next step
    // goes to the end.
    s = c.commentsReducer(s, c.formDataCommentsCommentUpdated({ formDataId: R, comment: { ...row("a"), body: "new" } }));
    s = c.commentsReducer(s, c.formDataCommentsCommentUpdated({ formDataId: R, comment: row("z") }));
    expect(entryOf(s).list.map((r) => `${r.commentId.value}:${r.body}`)).toEqual(["a:new", "b:b", "z:z"]);
  });

  it("shown threads: set per comment and collapsed by every load; false for unknown ones", () => {
    let s = resolved([row("a")]);
    s = c.commentsReducer(s, c.formDataCommentsChildrenShow({ formDataId: R, commentId: new Id("a") }));
    // The three lookups are a shown thread, a comment with no flag and a record with no entry. The
    // last two must give a plain false, not undefined.
    expect([c.isChildCommentsShown(s, R, new Id("a")), c.isChildCommentsShown(s, R, new Id("b")), c.isChildCommentsShown(s, new Id("x"), new Id("a"))]).toEqual([true, false, false]);
    // Fetching replaces the whole entry with a fresh one, which is what drops the flag.
    s = c.commentsReducer(s, c.formDataCommentsFetching({ formDataId: R }));
    expect(c.isChildCommentsShown(s, R, new Id("a"))).toBe(false);
  });

  it("an error keeps the failure and no rows; clear removes the entry; no payload changes nothing", () => {
    let s = c.commentsReducer(resolved([row("a")]), c.formDataCommentsError({ formDataId: R, error: "boom" }));
    expect([entryOf(s).list, entryOf(s).fetched, entryOf(s).error.getOrUndefined()]).toEqual([[], false, "boom"]);
    // Identity matters here: an action without a payload has to give back the same state object,
    // not an equal copy.
    expect(c.commentsReducer(s, bareAction(c.FORMDATA_COMMENTS_CLEAR))).toBe(s);
    s = c.commentsReducer(s, c.formDataCommentsClear({ formDataId: R }));
    expect(c.getFormDataComments(s, R)).toBe(none);
  });
});

// ---- rows from a listing ----

const NAME = new Id("fName");
const NICK = new Id("fNick");
const PIC = new Id("fPic");
const PIC2 = new Id("fPic2");
/**
 * The order counts, because the first setting whose name field the author holds supplies the name.
 * Each setting has its own picture field, so the cases can tell which one was used.
 */
const settings = [new CommentsListViewSetting(new Id("authors"), NAME, new Some(PIC)), new CommentsListViewSetting(new Id("authors"), NICK, new Some(PIC2))];

const idOpt = (v: string | undefined): Option<Id> => opt(v === undefined ? undefined : new Id(v));
const comment = (id: string, created: number, author?: string, user?: string, parent?: string) =>
  new ME(new Id(id), new Comment(created, R, new Id("ev"), `text ${id}`, idOpt(author), idOpt(user), idOpt(parent), []));

/**
 * Takes compact tuples and builds the listing from them: authors with their field values, users
 * with a name and an optional picture. resolveAuthor then reads the result through its authorsMap
 * and usersMap.
 */
function details(comments: ME<Comment>[], authors: [string, [Id, unknown][]][], users: [string, string, string?][]) {
  return new FormDataComments(
    comments,
    authors.map(([a, fs]) => ({ authorId: new Id(a), fields: fs.map(([f, v]) => ({ formFieldId: f, value: v })) })),
    users.map(([u, name, pic]) => ({ userId: new Id(u), name, avatarId: idOpt(pic) })),
  );
}

describe("nickname and avatar resolution", () => {
  // The columns are the author's field values, the expected name, the expected picture and the
  // comment's user id. Undefined fields leave the author out of the listing, although the comment
  // still names "auth".
  it.each<[string, [Id, unknown][] | undefined, string | undefined, string | undefined, string | undefined]>([
    ["the first name field the author holds", [[NAME, new ValueStr("Анна")], [PIC, new ValueFileList([new Id("p1"), new Id("p2")])]], "Анна", "p1", "u"],
    ["a later name field when the first is missing", [[NICK, new ValueStr("Ник")], [PIC2, new ValueFileList([new Id("p9")])]], "Ник", "p9", "u"],
    ["the user when the author holds no name field", [[new Id("other"), new ValueStr("x")]], "Сотрудник", "uPic", "u"],
    ["the user's picture when the picture value lists no file", [[NAME, new ValueStr("Анна")], [PIC, new ValueFileList([])]], "Анна", "uPic", "u"],
    ["the user when the author is not in the answer", undefined, "Сотрудник", "uPic", "u"],
    ["nothing when neither is in the answer", undefined, undefined, undefined, "ghost"],
  ])("%s", (_name, fields, nickname, avatar, user) => {
    // Only the user "u" is listed, so the "ghost" case finds neither an author nor a user and must
    // end with no name and no picture.
    const d = details([comment("1", 1, "auth", user)], fields ? [["auth", fields]] : [], [["u", "Сотрудник", "uPic"]]);
    const r = c.resolveAuthor(d.comments[0]!.entity, d, settings);
    expect([r.nickname.getOrUndefined(), r.avatarFileId.getOrUndefined()?.value]).toEqual([nickname, avatar]);
  });

  it("the listing asks for each setting's name field and then its picture field", () => {
    // The first setting has no picture field and adds one id, the second adds two, which gives
    // three ids in setting order.
    const s = [new CommentsListViewSetting(new Id("f"), NAME, none), new CommentsListViewSetting(new Id("f"), NICK, new Some(PIC2))];
    expect(ids(c.authorFieldList(s))).toEqual(["fName", "fNick", "fPic2"]);
  });
});

describe("sorting by created", () => {
  // a and c share the time 5, b and e share 1. Newest first must still give a before c and b
  // before e, so reversing the oldest-first result would not pass.
  const cs = [comment("a", 5), comment("b", 1), comment("c", 5), comment("d", 3), comment("e", 1)];
  it.each([
    ["oldest first", ASC, ["b", "e", "d", "a", "c"]],
    ["newest first", DESC, ["a", "c", "d", "b", "e"]],
  ])("%s keeps the server's order among equal times", (_n, sorting, order) => {
    expect(c.sortByCreated(cs, sorting).map((m) => m.id.value)).toEqual(order);
  });

  it("children name the sorted replies of each row", () => {
    // Newest first sorts the times 9, 2, 1 into r2, r1, p, and the children of p have to follow
    // that same order.
    const d = details([comment("p", 1), comment("r2", 9, undefined, undefined, "p"), comment("r1", 2, undefined, undefined, "p")], [], []);
    const rows = c.buildCommentViews(d, settings, DESC);
    expect(rows.map((r) => [r.commentId.value, ids(r.children), r.parentId.getOrUndefined()?.value])).toEqual([
      ["r2", [], "p"],
      ["r1", [], "p"],
      ["p", ["r2", "r1"], undefined],
    ]);
  });
});

describe("canModify", () => {
  // This row carries both an author and a user, so the cases can show that a matching user does
  // not help once an author is present.
  const withAuthor = { ...row("x"), authorId: new Some(new Id("A")), userId: new Some(new Id("U")) };
  const byUser = { ...row("y"), userId: new Some(new Id("U")) };
  it.each<[string, c.CommentView, Option<Id>, Option<Id>, boolean]>([
    ["the same author record", withAuthor, new Some(new Id("A")), none, true],
    ["another author record", withAuthor, new Some(new Id("B")), new Some(new Id("U")), false],
    ["an author comment seen without an author (record view panel)", withAuthor, none, new Some(new Id("U")), false],
    ["no author record, the same staff user", byUser, none, new Some(new Id("U")), true],
    ["no author record, another staff user", byUser, none, new Some(new Id("V")), false],
    ["no author record, no user at all", row("z"), none, new Some(new Id("U")), false],
  ])("%s", (_n, row, author, user, expected) => {
    expect(c.canModify(row, author, user)).toBe(expected);
  });
});

describe("commands and loads", () => {
  const sent: ProtocolCommand[] = [];
  // Each case that sends sets this itself; the fake reads it at send time, so it can be assigned
  // after the store exists.
  let answer: (cmd: ProtocolCommand) => Promise<unknown>;
  beforeEach(() => {
    // Emptied in place because the fake and the cases refer to this one array.
    sent.length = 0;
    setFakes({
      api: {
        send: ((cmd: ProtocolCommand) => {
          // Recorded before the answer is awaited, so a command whose answer fails is still
          // listed. The answer then passes through the command's own reply step.
          sent.push(cmd);
          return answer(cmd).then((d) => cmd.reply(d));
        }) as never,
      },
    });
  });

  // The expected strings fix the key order and the encoding: an id is an object with its `$type`,
  // and an absent parent is an empty list.
  it.each<[string, ProtocolCommand, string, string]>([
    ["ListFormData", new c.ListFormData(R, [NAME]), "ListFormData", '{"ownerId":{"value":"rec","$type":"Id"},"fields":[{"value":"fName","$type":"Id"}]}'],
    ["Create", new c.Create(R, none, "hi", []), "Create", '{"ownerId":{"value":"rec","$type":"Id"},"parentId":[],"body":"hi","tags":[]}'],
    ["Update", new c.Update(new Id("c1"), "x"), "Update", '{"commentId":{"value":"c1","$type":"Id"},"body":"x"}'],
    ["Request", new c.Request(new Id("c1")), "Request", '{"commentId":{"value":"c1","$type":"Id"}}'],
    ["Delete", new c.Delete(new Id("c1")), "Delete", '{"commentId":{"value":"c1","$type":"Id"}}'],
  ])("%s writes its frame", (_n, cmd, method, data) => {
    const f = cmd.render();
    expect([f.service, f.method, f.data]).toEqual(["Comments", method, data]);
  });

  it("an answer that comes after the comments were cleared changes nothing", async () => {
    const store = createAppStore({ verbose: false, services: fakes });
    let release!: (v: unknown) => void;
    // Hands the promise's resolve function to the case, which then decides when the answer
    // arrives.
    answer = () => new Promise((r) => (release = r));
    // The thunk runs synchronously up to its first await. By the next line the entry exists and
    // the command is sent, so the clear falls between request and answer.
    const load = store.dispatch(c.fetchCommentsByFormDataId(R, settings, ASC));
    store.dispatch(c.formDataCommentsClear({ formDataId: R }));
    release(details([comment("1", 1)], [], []));
    await load;
    expect(store.getState().comments.formDataComments).toEqual({});
  });

  it("a failed load stores the error and rejects with it", async () => {
    const store = createAppStore({ verbose: false, services: fakes });
    answer = () => Promise.reject(new Error("down"));
    store.dispatch(c.formDataCommentsInit({ formDataId: R }));
    // The failure has to reach both places: the caller through the rejection and the state through
    // the error action.
    await expect(store.dispatch(c.fetchCommentsByFormDataId(R, settings, ASC))).rejects.toThrow("down");
    expect((entryOf(store.getState().comments).error.getOrUndefined() as Error).message).toBe("down");
  });

  it("a written reply is requested back and added under its parent", async () => {
    const store = createAppStore({ verbose: false, services: fakes });
    // Answers by method: the listing holds only p, Create gives just the new id, and the request
    // that follows gives the full comment.
    answer = (cmd) =>
      Promise.resolve(
        cmd.method === "ListFormData"
          ? details([comment("p", 1)], [], [])
          : cmd.method === "Create"
            ? { value: "n", $type: "Id" }
            : new ME(new Id("n"), new Comment(2, R, new Id("ev"), "reply", none, new Some(new Id("U")), new Some(new Id("p")), [])),
      );
    await store.dispatch(c.fetchCommentsByFormDataId(R, settings, ASC));
    await store.dispatch(c.createCommentThunk(R, "reply", [], new Some(new Id("p")), new Some("Я"), none, ASC));
    const e = entryOf(store.getState().comments);
    // The name comes from the thunk's argument, as the listing holds no authors or users. p had no
    // replies when loaded and gains n through the added row.
    expect(e.list.map((r) => [r.commentId.value, r.nickname.getOrUndefined(), ids(r.children)])).toEqual([
      ["p", undefined, ["n"]],
      ["n", "Я", []],
    ]);
    // No second listing is sent: the new reply reaches the list through the added action alone.
    expect(sent.map((s) => s.method)).toEqual(["ListFormData", "Create", "Request"]);
  });
});
