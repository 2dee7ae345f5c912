// The image list: the field's pictures as a grid of tiles; in edit mode "Добавить" and a press
// on a tile open the image sheet, so a picture is added, replaced in place, cropped or deleted.

import { useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { Some, none, type Option } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import type { PickedImage } from "../../platform/imagePicker";
import { ImageTile, ImageTileGrid } from "../choice/ImageTiles";
import { PRIMARY_FILL, asIs, type Translate } from "../shared/FamilyInput";
import { fileIdsOf, withoutFile } from "../shared/media";
import type { MediaServices } from "../shared/mediaServices";
import { PLACEHOLDER_PICTURE } from "../shared/placeholder";
import { usePicture } from "../shared/usePicture";
import { CANCEL, DELETED, DELETE_FAILED, DELETE_TEXT, DELETE_TITLE, OK, UPLOAD_FAILED, type UploadPlace } from "../files/fileList";
import { openImageActions } from "../photo/imageActions";
import { ADD, imageListLayout, imageListUploadParts, valueAfterImageUpload } from "./imageList";

export interface ImageListDisplayProps {
  readonly value: Option<Value>;
  /** The `ElementControlImageList` (its layout). */
  readonly control: unknown;
  readonly services: MediaServices;
  /**
   * The picture is undefined until the tile has an address for it. Without this callback the tiles
   * take no press.
   */
  readonly onSelect?: (file: Id, picture?: string) => void;
  readonly testID?: string;
}

export interface ImageListEditorProps extends Omit<ImageListDisplayProps, "onSelect"> {
  readonly onChange: (value: Value) => void;
  readonly place: UploadPlace;
  readonly disabled?: boolean;
  readonly t?: Translate;
}

/**
 * A component of its own because usePicture is a hook: the number of files changes between
 * renders, and hooks may not be called a varying number of times within one component.
 */
function Tile({ file, services, onSelect, testID }: { file: Id; services: MediaServices; onSelect?: (file: Id, picture?: string) => void; testID: string }) {
  const picture = usePicture(services, file);
  // The placeholder is only drawn. The callback gets the real address or undefined, so the
  // placeholder is never passed on as the current picture.
  return <ImageTile imageSource={picture.uri ?? PLACEHOLDER_PICTURE} selected={false} onPress={onSelect ? () => onSelect(file, picture.uri) : undefined} testID={testID} />;
}

/**
 * A file's key joins its id with its index, so a file listed twice still gets two distinct keys.
 */
export function ImageListControlDisplay({ value, control, services, onSelect, testID = "image-list" }: ImageListDisplayProps) {
  const layout = imageListLayout(control);
  if (layout.kind !== "grid") return null;
  return (
    <View testID={testID}>
      <ImageTileGrid cols={layout.cols} cellHeight={layout.cellHeight}>
        {fileIdsOf(value).map((file, i) => (
          <Tile key={`${file.value}-${i}`} file={file} services={services} onSelect={onSelect} testID={`${testID}-tile-${i}`} />
        ))}
      </ImageTileGrid>
    </View>
  );
}

export function ImageListControlEditor({ value, onChange, control, services, place, disabled, t = asIs, testID = "image-list" }: ImageListEditorProps) {
  // Uploads and deletions take time, and the value may change meanwhile. Both build their result
  // from this ref after waiting: if picture 1 is removed from [1, 2] while 2 is being replaced by
  // 9, the result is [9], whereas the value captured at the start would bring 1 back.
  const current = useRef(value);
  current.current = value;

  // With replaced empty the picture is added at the end; otherwise it takes that file's place. No
  // picked image means nothing is uploaded or changed.
  const upload = async (image: Option<PickedImage>, replaced: Option<Id>) => {
    if (!(image instanceof Some)) return;
    try {
      const file = { name: image.value.name, type: image.value.mime, uri: image.value.path, data: image.value.data };
      const added = await services.upload(imageListUploadParts(file, place, replaced));
      onChange(valueAfterImageUpload(current.current, added, replaced));
    } catch (e) {
      // Logs only the error's name, or the type of a thrown non-error, and leaves its message out.
      log.warn("image upload failed", { kind: e instanceof Error ? e.name : typeof e });
      services.notify(t(UPLOAD_FAILED));
    }
  };

  // The order is question, deletion, value. The file leaves the list only after deleteFile has
  // succeeded, so a refusal or a failure keeps the value as it was.
  const remove = async (file: Id) => {
    if (!(await services.confirm({ title: t(DELETE_TITLE), message: t(DELETE_TEXT), confirmText: t(OK), cancelText: t(CANCEL) }))) return;
    try {
      await services.deleteFile(file);
    } catch (e) {
      log.warn("image delete failed", { kind: e instanceof Error ? e.name : typeof e });
      services.notify(t(DELETE_FAILED));
      // Without this return a failed deletion would go on to announce success and drop the file
      // from the value.
      return;
    }
    services.notify(t(DELETED));
    onChange(withoutFile(current.current, file));
  };

  // Serves both the add button and the tiles: none opens the sheet for a new picture, a file opens
  // it for that picture. The file is held by the callbacks, so a later pick or deletion acts on
  // the tile that was pressed.
  const open = (file: Option<Id>, picture?: string) => {
    if (disabled) return;
    void openImageActions(services, {
      control,
      hasFile: file.nonEmpty(),
      currentPicture: picture,
      onPick: (image) => upload(image, file),
      // When the sheet was opened to add, there is no file and a deletion does nothing.
      onDelete: () => (file instanceof Some ? remove(file.value) : undefined),
      t,
    });
  };

  return (
    <View>
      {!disabled ? (
        <Pressable accessibilityRole="button" onPress={() => open(none)} style={styles.button} testID={`${testID}-add`}>
          <Text style={styles.buttonText}>{t(ADD)}</Text>
        </Pressable>
      ) : null}
      <View style={styles.gap} />
      <ImageListControlDisplay value={value} control={control} services={services} onSelect={disabled ? undefined : (file, picture) => open(new Some(file), picture)} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: "flex-start", minHeight: 44, justifyContent: "center", backgroundColor: PRIMARY_FILL, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { color: "#fff", fontSize: 14, fontWeight: "600" },
  gap: { height: 20 },
});
