// The comments of a record: the threads with their replies, an editor for a new comment, and for
// each comment its reply editor and, for its writer, edit and delete.

import { memo, useEffect, useMemo, useRef, useState } from "react";
import { Platform, StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from "react-native";
import { IconButton, Touch } from "../../../kit/Touch";
import { useGrowingCount } from "../../../kit/useGrowingCount";
import type { CommentsListSorting, CommentsListViewSetting } from "../../../model/blocks/elements/leafElements";
import type { Id } from "../../../model/core/ids";
import { none, Some, type Option } from "../../../model/core/monads";
import { AuthImage } from "../../../platform/authImage";
import { isAnswerLost, OUTCOME_UNKNOWN, rereadAfterLostAnswer } from "../../../state/lostAnswer";
import { canModify, CommentStoredUnreadError, createCommentThunk, deleteCommentThunk, fetchCommentsByFormDataId, formDataCommentsChildrenHide, formDataCommentsChildrenShow, formDataCommentsClear, formDataCommentsInit, getFormDataComment, getFormDataComments, isChildCommentsShown, updateCommentThunk } from "../../../state/comments/comments";
import type { RootState } from "../../../state/storeTypes";
import { useAppDispatch, useAppSelector, useServices } from "../../../state/hooks";
import type { TranslateFn } from "../../../resources/keys";

export interface CurrentAuthor {
  readonly record: Option<Id>;
  readonly name: Option<string>;
  readonly avatar: Option<Id>;
}

/** A picture of the file server: its address names the file only, the token goes in the headers. */
export interface PictureSource {
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface CommentsElementProps {
  readonly recordId: Option<Id>;
  readonly title: string;
  /** The label's font; the title keeps its own look without one. */
  readonly titleStyle?: StyleProp<TextStyle>;
  readonly viewSettings: readonly CommentsListViewSetting[];
  readonly sorting: CommentsListSorting;
  readonly author: CurrentAuthor;
  readonly signedInUser: Option<Id>;
  readonly confirm: (title: string, message: string) => Promise<boolean>;
  readonly chooseAction: (labels: readonly string[]) => Promise<number | undefined>;
  /** Where an author's picture is fetched from; none without a sign-in token. */
  readonly pictureOf?: (file: Id) => Option<PictureSource>;
  readonly t?: TranslateFn;
}

const slice = (s: RootState) => s.comments;

function formatDate(created: number): string {
  const d = new Date(created);
  const now = new Date();
  const today = d.getDate() === now.getDate() && d.getMonth() === now.getMonth() && d.getFullYear() === now.getFullYear();
  return today ? d.toLocaleTimeString() : d.toLocaleDateString();
}

const untranslated = (k: string) => k;

export function CommentsElementView(props: CommentsElementProps) {
  const dispatch = useAppDispatch();
  // One function for every draw: the memoised threads get the same one and do not redraw.
  const t = props.t ?? untranslated;
  const record = props.recordId.getOrUndefined();
  const checked = useAppSelector((s) => Boolean((s.auth as { checked?: boolean } | undefined)?.checked));
  const load = (id: Id) => dispatch(fetchCommentsByFormDataId(id, props.viewSettings, props.sorting)).catch(() => undefined);
  const shownBefore = useRef(false);
  useEffect(() => {
    if (!record) return undefined;
    dispatch(formDataCommentsInit({ formDataId: record }));
    // The first record waits for the token check; a record shown later loads at once.
    if (checked || shownBefore.current) void load(record);
    shownBefore.current = true;
    return () => {
      dispatch(formDataCommentsClear({ formDataId: record }));
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- A new record starts a new entry; settings are read when it loads.
  }, [record?.value]);
  // A list loaded (or failed) before the token was checked again is loaded anew.
  const wasChecked = useRef(checked);
  useEffect(() => {
    const before = wasChecked.current;
    wasChecked.current = checked;
    if (record && !before && checked) void load(record);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- only the token check's success loads; the record is read then
  }, [checked]);
  return (
    <View style={styles.frame} testID="comments-element">
      <Text style={[styles.title, props.titleStyle]}>{props.title || t("Комментарии")}</Text>
      {record ? <CommentsList {...props} record={record} t={t} /> : null}
    </View>
  );
}

function CommentsList(props: CommentsElementProps & { record: Id; t: TranslateFn }) {
  const services = useServices();
  const dispatch = useAppDispatch();
  const entry = useAppSelector((s) => getFormDataComments(slice(s), props.record).getOrUndefined());
  const all = entry ? entry.list : EMPTY;
  const topLevel = useMemo(() => all.filter((r) => r.parentId.isEmpty()), [all]);
  // A record of a thousand comments draws its threads a slice a frame: the card opens at once.
  const shownThreads = useGrowingCount(topLevel.length, THREADS_A_FRAME);
  const newestFirst = props.sorting.byCreatedDateAsc === false;
  // Set while the list is read again after a comment whose answer was lost: no new comment meanwhile.
  const [rereading, setRereading] = useState(false);
  const send = async (text: string) => {
    try {
      await dispatch(createCommentThunk(props.record, text, [], none, props.author.name, props.author.avatar, props.sorting));
      return true;
    } catch (e) {
      if (!storedPerhaps(e)) {
        services.notify(props.t("Произошла ошибка"));
        return false;
      }
      // The server may hold the text already: it does not go back into the editor, and the
      // list read once the link is back shows whether it was stored.
      services.notify(props.t(OUTCOME_UNKNOWN));
      setRereading(true);
      void dispatch(rereadAfterLostAnswer(() => dispatch(fetchCommentsByFormDataId(props.record, props.viewSettings, props.sorting)))).finally(() => setRereading(false));
      return true;
    }
  };
  const editor = <CommentEditor testID="new-comment" initial="" onSave={send} disabled={rereading} author={props.author} pictureOf={props.pictureOf} t={props.t} />;
  return (
    <View>
      {newestFirst ? editor : null}
      {topLevel.slice(0, shownThreads).map((r) => (
        <CommentThread key={r.commentId.value} {...props} commentId={r.commentId} />
      ))}
      {newestFirst ? null : editor}
    </View>
  );
}

const EMPTY: readonly never[] = [];
const THREADS_A_FRAME = 20;

/** A new comment or reply the server may have stored: its answer was lost, or it was stored and not read back. */
const storedPerhaps = (e: unknown) => isAnswerLost(e) || e instanceof CommentStoredUnreadError;

const CommentThread = memo(function CommentThread(props: CommentsElementProps & { record: Id; commentId: Id; t: TranslateFn }) {
  const services = useServices();
  const dispatch = useAppDispatch();
  const row = useAppSelector((s) => getFormDataComment(slice(s), props.record, props.commentId).getOrUndefined());
  const shown = useAppSelector((s) => isChildCommentsShown(slice(s), props.record, props.commentId));
  const [editing, setEditing] = useState(false);
  const [replying, setReplying] = useState(false);
  if (!row) return null;
  const t = props.t;
  const key = { formDataId: props.record, commentId: row.commentId };
  const mine = canModify(row, props.author.record, props.signedInUser);
  const more = async () => {
    const chosen = await props.chooseAction([t("Редактировать"), t("Удалить")]);
    if (chosen === 0) setEditing(true);
    if (chosen === 1 && (await props.confirm(t("Действительно удалить?"), t("Это действие невозможно отменить")))) {
      dispatch(deleteCommentThunk(props.record, row.commentId)).catch(() => undefined);
    }
  };
  const replies = shown ? row.children.map((c) => <CommentThread key={c.value} {...props} commentId={c} />) : null;
  const replyEditor = replying ? (
    <CommentEditor
      testID={`reply-editor-${row.commentId.value}`}
      initial=""
      onCancel={() => setReplying(false)}
      author={props.author}
      pictureOf={props.pictureOf}
      onSave={async (text) => {
        setReplying(false);
        try {
          await dispatch(createCommentThunk(props.record, text, [], new Some(row.commentId), props.author.name, props.author.avatar, props.sorting));
          dispatch(formDataCommentsChildrenShow(key));
        } catch (e) {
          // The slice stays as it was and the editor is closed already; a reply the server may
          // hold shows with the list read once the link is back.
          if (storedPerhaps(e)) {
            services.notify(t(OUTCOME_UNKNOWN));
            void dispatch(rereadAfterLostAnswer(() => dispatch(fetchCommentsByFormDataId(props.record, props.viewSettings, props.sorting))));
          }
        }
        return true;
      }}
      t={t}
    />
  ) : null;
  const newestFirst = props.sorting.byCreatedDateAsc === false;
  return (
    <View testID={`thread-${row.commentId.value}`}>
      <View style={styles.row}>
        <CommentAvatar file={row.avatarFileId} name={row.nickname} pictureOf={props.pictureOf} />
        <View style={styles.body}>
          <Text>
            <Text style={styles.name}>{row.nickname.getOrElse(() => t("Аноним"))}</Text>
            <Text style={styles.muted}> ({formatDate(row.created)})</Text>
          </Text>
          {editing ? null : <Text testID="comment-body">{row.body}</Text>}
        </View>
        {mine ? (
          <IconButton icon="⋯" iconStyle={styles.moreText} label={t("Ещё")} testID={`more-${row.commentId.value}`} onPress={more} style={styles.more} />
        ) : null}
      </View>
      {editing ? (
        <View style={styles.indent}>
          <CommentEditor
            testID={`edit-editor-${row.commentId.value}`}
            initial={row.body}
            editing
            onCancel={() => setEditing(false)}
            onSave={async (text) => {
              setEditing(false);
              dispatch(updateCommentThunk(props.record, row, text, row.tags)).catch(() => undefined);
              return true;
            }}
            t={t}
          />
        </View>
      ) : null}
      <View style={styles.buttons}>
        {row.children.length > 0 ? (
          <Touch aria-expanded={shown} onPress={() => dispatch(shown ? formDataCommentsChildrenHide(key) : formDataCommentsChildrenShow(key))} style={styles.linkTarget}>
            <Text style={styles.link}>{shown ? t("Скрыть ответы") : t("Показать ответы")}</Text>
          </Touch>
        ) : null}
        <Touch
          style={styles.linkTarget}
          testID={`reply-${row.commentId.value}`}
          onPress={() => {
            setReplying(true);
            dispatch(formDataCommentsChildrenShow(key));
          }}
        >
          <Text style={[styles.link, styles.primary]}>{t("Ответить")}</Text>
        </Touch>
      </View>
      <View style={styles.indent}>
        {newestFirst ? replyEditor : null}
        {replies}
        {newestFirst ? null : replyEditor}
      </View>
    </View>
  );
});

/**
 * The author's picture, fetched with the token in the request header; the name's initial stands
 * while it loads, when there is none and when it cannot be loaded, and a blank profile without a name.
 */
export const CommentAvatar = memo(
  function CommentAvatar({ file, name, pictureOf }: { file: Option<Id>; name: Option<string>; pictureOf?: (file: Id) => Option<PictureSource> }) {
    const initial = name.getOrElse(() => "").slice(0, 1).toUpperCase();
    const fallback = initial ? (
      <View style={styles.avatar} testID="avatar-initial">
        <Text style={[styles.avatarText, Platform.OS === "ios" && styles.iosShift]}>{initial}</Text>
      </View>
    ) : (
      <DefaultProfilePicture />
    );
    const source = pictureOf ? file.flatMap(pictureOf).getOrUndefined() : undefined;
    if (!source) return fallback;
    return <AuthImage uri={source.uri} headers={source.headers} style={styles.avatarPicture} resizeMode="cover" fallback={fallback} testID="avatar-picture" />;
  },
  (a, b) => a.pictureOf === b.pictureOf && sameText(a.file.map((f) => f.value), b.file.map((f) => f.value)) && sameText(a.name, b.name),
);

/** A blank profile drawn from shapes: it ships with the code and needs no emoji font. */
function DefaultProfilePicture() {
  return (
    <View aria-hidden style={[styles.avatar, styles.blankProfile]} testID="avatar-default">
      <View style={styles.blankHead} />
      <View style={styles.blankShoulders} />
    </View>
  );
}

const sameText = (a: Option<string>, b: Option<string>): boolean => a.getOrUndefined() === b.getOrUndefined() && a.isEmpty() === b.isEmpty();

/** Holds the text being written; a failed save keeps it so nothing typed is lost. */
function CommentEditor(props: {
  testID: string;
  initial: string;
  editing?: boolean;
  onSave: (text: string) => Promise<boolean>;
  onCancel?: () => void;
  /** Nothing is sent while set (the list is being read again). */
  disabled?: boolean;
  /** The writer, pictured beside a new comment or a reply; a change is drawn without a picture. */
  author?: CurrentAuthor;
  pictureOf?: (file: Id) => Option<PictureSource>;
  t: TranslateFn;
}) {
  const [text, setText] = useState(props.initial);
  useEffect(() => setText(props.initial), [props.initial]);
  const send = async () => {
    if (text.trim() === "" || props.disabled) return;
    const sent = text;
    setText("");
    if (!(await props.onSave(sent))) setText(sent);
  };
  const input = (
    <View style={[styles.input, props.author && styles.grow]}>
      <TextInput
        aria-label={props.t("Комментарий")}
        style={styles.textInput}
        value={text}
        onChangeText={setText}
        onSubmitEditing={send}
        placeholder={props.t("Комментарий")}
        testID={`${props.testID}-input`}
      />
      <IconButton
        disabled={text === "" || props.disabled === true}
        icon={props.editing ? "✓" : "➤"}
        iconStyle={[styles.sendText, (text === "" || props.disabled) && styles.disabled]}
        label={props.editing ? props.t("Сохранить") : props.t("Отправить")}
        onPress={send}
        testID={`${props.testID}-send`}
        style={styles.send}
      />
    </View>
  );
  return (
    <View testID={props.testID}>
      {props.author && !props.editing ? (
        <View style={styles.row}>
          <CommentAvatar file={props.author.avatar} name={props.author.name} pictureOf={props.pictureOf} />
          {input}
        </View>
      ) : (
        input
      )}
      {props.onCancel ? (
        <Touch onPress={props.onCancel} style={styles.cancel}>
          <Text style={styles.muted}>{props.t("Отмена")}</Text>
        </Touch>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 12, gap: 8 },
  title: { fontSize: 18, fontWeight: "600", marginBottom: 4 },
  row: { flexDirection: "row", alignItems: "flex-start", gap: 8, paddingVertical: 6 },
  body: { flex: 1 },
  name: { fontWeight: "700" },
  muted: { color: "#757575" },
  more: { padding: 6, alignItems: "center", justifyContent: "center" },
  moreText: { fontSize: 20 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", gap: 16 },
  link: { color: "#616161", paddingVertical: 4 },
  linkTarget: { justifyContent: "center" },
  primary: { color: "#1976d2", fontWeight: "600" },
  indent: { marginLeft: 36 },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: "#546e7a", alignItems: "center", justifyContent: "center" },
  avatarText: { color: "#fff", fontSize: 18 },
  iosShift: { marginLeft: 2 },
  blankProfile: { overflow: "hidden", justifyContent: "flex-end", backgroundColor: "#cfd8dc" },
  blankHead: { width: 14, height: 14, borderRadius: 7, backgroundColor: "#fff", marginBottom: 2 },
  blankShoulders: { width: 26, height: 12, borderTopLeftRadius: 13, borderTopRightRadius: 13, backgroundColor: "#fff" },
  avatarPicture: { width: 36, height: 36, borderRadius: 18, backgroundColor: "#eceff1" },
  grow: { flex: 1 },
  input: { flexDirection: "row", alignItems: "center", height: 44, borderRadius: 22, borderWidth: 1, borderColor: "#cfd8dc", paddingHorizontal: 12, marginVertical: 6 },
  textInput: { flex: 1, height: 34 },
  send: { paddingHorizontal: 6, alignItems: "center", justifyContent: "center" },
  sendText: { fontSize: 18, color: "#1976d2" },
  disabled: { color: "#b0bec5" },
  cancel: { alignSelf: "flex-end", padding: 4, alignItems: "center", justifyContent: "center" },
});
