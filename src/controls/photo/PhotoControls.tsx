// The photo: one picture per field, drawn from the file server; in edit mode a press opens the
// image sheet (take, choose, crop, delete). The picture is fetched with the token in a header.

import { useRef } from "react";
import { ActivityIndicator, Image, Pressable, StyleSheet, View, type DimensionValue } from "react-native";
import { log } from "../../model/core/log";
import { Some, type Option } from "../../model/core/monads";
import { ValueFileList, type Value } from "../../model/core/values/values";
import type { ElementCss } from "../../model/blocks/elements/styling";
import type { PickedImage } from "../../platform/imagePicker";
import { PRIMARY, asIs, type Translate } from "../shared/FamilyInput";
import type { MediaServices } from "../shared/mediaServices";
import { PLACEHOLDER_PICTURE } from "../shared/placeholder";
import { usePicture } from "../shared/usePicture";
import { CANCEL, DELETE_TEXT, DELETE_TITLE, OK, UPLOAD_FAILED, type UploadPlace } from "../files/fileList";
import { openImageActions } from "./imageActions";
import { PHOTO_DELETED, PHOTO_DELETE_FAILED, photoFileId, photoUploadParts, pictureSize } from "./photo";
import { useFieldLabel } from "../shared/fieldLabel";

export interface PhotoDisplayProps {
  readonly value: Option<Value>;
  readonly services: MediaServices;
  readonly testID?: string;
}

export interface PhotoEditorProps extends PhotoDisplayProps {
  readonly onChange: (value: Value) => void;
  /** The renderer's record-update notice, told before every change. */
  readonly onValueUpdate?: (value: Value) => void;
  /** The `ElementControlPhoto` (its operations and crop ratio). */
  readonly control: unknown;
  readonly place: UploadPlace;
  readonly css?: Option<ElementCss>;
  readonly disabled?: boolean;
  readonly t?: Translate;
}

/**
 * Draws the placeholder whenever there is no uri, with the spinner laid over it while loading. The
 * image fills its parent absolutely and adds no size of its own, so the style passed in has to
 * give the view its dimensions.
 */
function Picture({ uri, loading, style, testID }: { uri?: string; loading: boolean; style: object; testID: string }) {
  return (
    <View style={style}>
      <Image source={{ uri: uri ?? PLACEHOLDER_PICTURE }} resizeMode="contain" style={StyleSheet.absoluteFill} testID={testID} accessibilityLabel={uri ? "photo" : "no photo"} />
      {loading ? <ActivityIndicator color={PRIMARY} style={StyleSheet.absoluteFill} testID={`${testID}-loading`} /> : null}
    </View>
  );
}

/**
 * The read-only form: the field's value gives a file id, usePicture turns that into a uri, and an
 * empty field passes undefined and has no press handler to change it.
 */
export function PhotoControlDisplay({ value, services, testID = "photo" }: PhotoDisplayProps) {
  const picture = usePicture(services, photoFileId(value).getOrUndefined());
  return <Picture uri={picture.uri} loading={picture.loading} style={styles.display} testID={testID} />;
}

/**
 * Keeps no copy of the photo. A press opens the sheet, the sheet calls upload or remove, and both
 * report a new value through change; the picture follows once the parent passes that value back
 * in.
 */
export function PhotoControlEditor({ value, onChange, onValueUpdate, services, control, place, css, disabled, t = asIs, testID = "photo" }: PhotoEditorProps) {
  const field = useFieldLabel();
  const file = photoFileId(value);
  const picture = usePicture(services, file.getOrUndefined());
  // A ref changes at once, without waiting for a render, so a second press right after the first
  // already sees it set.
  const busy = useRef(false);
  const size = pictureSize(css);
  // Without sizes from the css the frame takes the full width and a height of 300, as in the
  // read-only form. The minimum and maximum stay undefined when not given, which leaves them
  // without effect.
  const frame = { width: (size.width ?? "100%") as DimensionValue, height: (size.height ?? 300) as DimensionValue, maxWidth: size.maxWidth as DimensionValue, minWidth: size.minWidth as DimensionValue, maxHeight: size.maxHeight as DimensionValue, minHeight: size.minHeight as DimensionValue };

  const change = (next: Value) => {
    onValueUpdate?.(next);
    onChange(next);
  };

  const upload = async (image: Option<PickedImage>) => {
    // A pick without an image ends here and leaves the field as it was.
    if (!(image instanceof Some)) return;
    try {
      const added = await services.upload(photoUploadParts({ name: image.value.name, type: image.value.mime, uri: image.value.path, data: image.value.data }, place));
      // The new list holds just the uploaded file and replaces the former value, which keeps the
      // field at one picture.
      change(new ValueFileList([added]));
    } catch (e) {
      // Logs the kind of error, not its message; the user gets a fixed translated text.
      log.warn("photo upload failed", { kind: e instanceof Error ? e.name : typeof e });
      services.notify(t(UPLOAD_FAILED));
    }
  };

  // A delete is asked for first, and a failed one keeps the photo: the file is still there.
  const remove = async () => {
    // The control's type is unknown here, so each level is read as possibly missing. Deleting is
    // refused only by an explicit false; absent settings allow it.
    const ops = (control as { settings?: { operations?: { deleting?: boolean } } } | undefined)?.settings?.operations;
    if (!(file instanceof Some) || ops?.deleting === false) return;
    if (!(await services.confirm({ title: t(DELETE_TITLE), message: t(DELETE_TEXT), confirmText: t(OK), cancelText: t(CANCEL) }))) return;
    try {
      await services.deleteFile(file.value);
    } catch (e) {
      log.warn("photo delete failed", { kind: e instanceof Error ? e.name : typeof e });
      services.notify(t(PHOTO_DELETE_FAILED));
      return;
    }
    services.notify(t(PHOTO_DELETED));
    // Reached after the file server has confirmed the deletion. An empty file list stands for "no
    // photo", so the field still receives a value of its usual type.
    change(new ValueFileList([]));
  };

  const press = async () => {
    if (disabled || busy.current) return;
    // Set before the first await, so no other press can get in between the check and this line.
    busy.current = true;
    try {
      await openImageActions(services, { control, hasFile: file.nonEmpty(), currentPicture: picture.uri, onPick: upload, onDelete: remove, t });
    } finally {
      // Runs on failure as well; otherwise one error from the sheet would leave the photo deaf to
      // presses until it is mounted again.
      busy.current = false;
    }
  };

  // The computed frame comes last in the style list, so its sizes win over the static ones. The
  // inner picture fills the frame, which clips what would stick out.
  return (
    <Pressable accessibilityRole="button" aria-label={field || t("Фото")} onPress={() => void press()} style={[styles.frame, frame]} testID={`${testID}-press`}>
      <Picture uri={picture.uri} loading={picture.loading} style={StyleSheet.absoluteFill} testID={testID} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  display: { width: "100%", height: 300 },
  frame: { borderWidth: 0, overflow: "hidden" },
});
