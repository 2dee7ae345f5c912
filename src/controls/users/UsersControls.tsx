// The users control: the chosen users as rows with an avatar and a name; the editor chooses one
// or several from the descriptions the server lists. Avatars are fetched with the token in a
// header, never through a link that carries it.

import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from "react-native";
import { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { isEqual, type Option } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import { PRIMARY, asIs, type Translate } from "../shared/FamilyInput";
import type { MediaServices } from "../shared/mediaServices";
import { usePicture } from "../shared/usePicture";
import {
  CANCEL, CHOOSE, SAVE, USERS_TITLE, chosenInListOrder, chosenInValueOrder, multipleChoiceItems, multipleChoiceValue, singleChoiceItems, singleChoiceValue,
  userIdsOf, userRows, type UserRow,
} from "./users";

type Pictures = Pick<MediaServices, "fetchFile" | "token">;
/** The descriptions, held or loaded (the store's `cachedFetchUserDescriptions`). */
export type LoadUsers = () => Promise<readonly unknown[]>;

/**
 * Width and height of the avatar. Half of it, 18, is the corner radius that makes the picture a
 * circle.
 */
const AVATAR = 36;

export function UserAvatar({ user, pictures, testID }: { user: UserRow; pictures: Pictures; testID?: string }) {
  // A new Id on every render is harmless, since usePicture reloads by the id's text and not by the
  // object. Without an avatar id nothing is fetched and the drawn figure below stands in.
  const picture = usePicture(pictures, user.avatarId ? new Id(user.avatarId) : undefined);
  return (
    <View style={styles.row} testID={testID}>
      {picture.uri ? (
        // drawing only: the name beside it says who it is
        <Image aria-hidden source={{ uri: picture.uri }} style={styles.avatar} testID="user-avatar" />
      ) : (
        <View aria-hidden style={[styles.avatar, styles.person]} testID="user-person">
          <View style={styles.head} />
          <View style={styles.body} />
        </View>
      )}
      <Text style={styles.name}>{user.name}</Text>
    </View>
  );
}

/** Loads the descriptions at mount and for every value that differs by content. */
function useUsers(value: Option<Value>, loadUsers: LoadUsers): { loading: boolean; rows: UserRow[] } {
  // Starts as loading because the effect that begins the load runs only after the first render.
  const [state, setState] = useState<{ loading: boolean; rows: UserRow[] }>({ loading: true, rows: [] });
  // Undefined means no load has started yet, so that even an empty value passes the comparison
  // below the first time.
  const seen = useRef<Option<Value> | undefined>(undefined);
  // Only the newest load is applied; an answer to an older one is dropped.
  const seq = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here again, not only at creation: React's strict mode runs the cleanup and the effect a
    // second time at mount, and the ref would otherwise stay false and every answer be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // Callers may pass a new but equal value, or a new loadUsers function, on each render. The
    // effect then runs again but stops here, so a changed loader alone does not start a load.
    if (seen.current !== undefined && isEqual(seen.current, value)) return;
    seen.current = value;
    const mine = ++seq.current;
    // Checked when the answer arrives. If the value changes while load 1 is pending, seq becomes 2
    // and answer 1 is dropped. A cleanup in this effect could not do this job: a rerun for an
    // equal value would cancel the pending load without starting another.
    const live = () => mounted.current && seq.current === mine;
    setState({ loading: true, rows: [] });
    loadUsers().then(
      (list) => live() && setState({ loading: false, rows: userRows(list) }),
      (e: unknown) => {
        // Logged even when the answer is out of date. Only the error's name is recorded, not its
        // message.
        log.warn("user descriptions not loaded", { kind: e instanceof Error ? e.name : typeof e });
        // A failure ends as an empty list, so the display's spinner stops and no users are drawn.
        if (live()) setState({ loading: false, rows: [] });
      },
    );
  }, [value, loadUsers]);
  return state;
}

export interface UsersDisplayProps {
  readonly value: Option<Value>;
  readonly loadUsers: LoadUsers;
  readonly pictures: Pictures;
  /**
   * Prefix for the test ids of the parts, such as "users-loading" or "users-user-u1".
   */
  readonly testID?: string;
}

export function UsersFieldControlDisplay({ value, loadUsers, pictures, testID = "users" }: UsersDisplayProps) {
  const hasValue = userIdsOf(value).length > 0;
  const users = useUsers(value, hasValue ? loadUsers : async () => []);
  // The hook reports loading on the first render even for an empty value; hasValue keeps the
  // spinner from flashing there.
  if (users.loading && hasValue) return <ActivityIndicator color={PRIMARY} testID={`${testID}-loading`} />;
  return (
    <View testID={testID}>
      {chosenInValueOrder(value, users.rows).map((u) => (
        <UserAvatar key={u.id} user={u} pictures={pictures} testID={`${testID}-user-${u.id}`} />
      ))}
    </View>
  );
}

export interface UsersEditorProps extends UsersDisplayProps {
  readonly onChange: (value: Value) => void;
  readonly control: { readonly multiple: boolean };
  readonly services: Pick<MediaServices, "list">;
  readonly disabled?: boolean;
  readonly t?: Translate;
}

export function UsersFieldControlEditor({ value, onChange, loadUsers, pictures, control, services, disabled, t = asIs, testID = "users" }: UsersEditorProps) {
  // Loads even when no user is chosen, because the choice dialog needs the whole list.
  const users = useUsers(value, loadUsers);
  // Takes a function rather than a value so that building it happens inside the try. Ids such as
  // "u2" and "" make the builder throw, onChange is not called and the old value stays.
  const write = (make: () => Value) => {
    try {
      onChange(make());
    } catch (e) {
      log.warn("users choice refused", { message: e instanceof Error ? e.message : String(e) });
    }
  };
  const choose = async () => {
    // The Pressable below is only dimmed when disabled and still receives presses, so this check
    // is what stops the dialog.
    if (disabled) return;
    const chosen = userIdsOf(value);
    if (control.multiple) {
      const outcome = await services.list("checkbox", { title: t(USERS_TITLE), items: multipleChoiceItems(users.rows), selectedIds: chosen, positiveText: t(SAVE), negativeText: t(CANCEL) });
      // Confirming with nothing ticked writes an empty reference list; any other action leaves the
      // value as it was.
      if (outcome.action === "positive") write(() => multipleChoiceValue(outcome.ids.map(String)));
    } else {
      // A radio list marks one item, so a value holding several users preselects the first. With
      // none chosen, selectedId is undefined.
      const outcome = await services.list("radio", { title: t(USERS_TITLE), items: singleChoiceItems(users.rows), selectedId: chosen[0], negativeText: t(CANCEL) });
      if (outcome.action === "selected") write(() => singleChoiceValue(String(outcome.id)));
    }
  };
  return (
    <View testID={testID}>
      {chosenInListOrder(value, users.rows).map((u) => (
        <UserAvatar key={u.id} user={u} pictures={pictures} testID={`${testID}-user-${u.id}`} />
      ))}
      <Pressable accessibilityRole="button" onPress={() => void choose()} style={[styles.button, disabled ? styles.off : null]} testID={`${testID}-choose`}>
        <Text style={styles.buttonText}>{t(CHOOSE)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The order in the avatar's style array matters: person comes after avatar, so its corner radius 4
 * replaces 18 and the figure sits in a nearly square box, its overflow cut off.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 6 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, marginRight: 12 },
  person: { backgroundColor: "#e0e0e0", borderRadius: 4, alignItems: "center", overflow: "hidden" },
  head: { width: 12, height: 12, borderRadius: 6, backgroundColor: "#9e9e9e", marginTop: 6 },
  body: { width: 22, height: 10, borderTopLeftRadius: 11, borderTopRightRadius: 11, backgroundColor: "#9e9e9e", marginTop: 2 },
  name: { fontSize: 15, color: "#212121" },
  button: { alignSelf: "flex-start", backgroundColor: PRIMARY, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 10, marginTop: 8 },
  off: { opacity: 0.5 },
  buttonText: { color: "#fff", fontSize: 14, fontWeight: "600" },
});
