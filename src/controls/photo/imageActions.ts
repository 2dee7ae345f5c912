// The image sheet: what may be done to a picture, shown as a list, and the picker run for the
// chosen item. A cancelled or failed shot, pick or crop changes nothing and shows nothing; a
// camera the app may not use says where to allow it.

import { Some, none, type Option } from "../../model/core/monads";
import { log } from "../../model/core/log";
import { CameraRefused, type PickedImage } from "../../platform/imagePicker";
import { asIs, type Translate } from "../shared/FamilyInput";
import type { MediaServices } from "../shared/mediaServices";
import { ACTION_LABELS, CROP_DONE, SHEET_CANCEL, SHEET_TITLE, imageActions, imagePickOptions, type ImageAction } from "./photo";

export interface ImageActionsRequest {
  readonly control: unknown;
  readonly hasFile: boolean;
  /** The current picture as local data (fetched with the token in a header), for the cropper. */
  readonly currentPicture?: string;
  readonly onPick: (image: Option<PickedImage>) => unknown;
  readonly onDelete: () => unknown;
  readonly t?: Translate;
}

/** Shown when the camera may not be used: where the person can allow it. */
export const CAMERA_REFUSED = "Нет доступа к камере. Разрешите его приложению в настройках телефона";
const CAMERA_ASK_TITLE = "Доступ к камере";
const CAMERA_ASK_MESSAGE = "Для корректной работы приложению необходим доступ к камере устройства";

const first = (list: readonly PickedImage[]): Option<PickedImage> => (list.length > 0 ? new Some(list[0]!) : none);

/** The items offered here: the sheet's, less a crop the platform cannot do. */
export function offeredImageActions(services: Pick<MediaServices, "imagePicker">, control: unknown, hasFile: boolean, currentPicture?: string): ImageAction[] {
  return imageActions(control, hasFile).filter((a) => a !== "crop" || (services.imagePicker.crop !== undefined && currentPicture !== undefined));
}

export async function openImageActions(services: MediaServices, request: ImageActionsRequest): Promise<void> {
  const t = request.t ?? asIs;
  const actions = offeredImageActions(services, request.control, request.hasFile, request.currentPicture);
  if (actions.length === 0) return;
  const outcome = await services.list("plain", { title: t(SHEET_TITLE), items: actions.map((a) => ({ id: a, label: t(ACTION_LABELS[a]) })), negativeText: t(SHEET_CANCEL) });
  if (outcome.action !== "selected") return;
  const chosen = outcome.id as ImageAction;
  if (chosen === "delete") {
    await request.onDelete();
    return;
  }
  const options = imagePickOptions(request.control);
  const picker = services.imagePicker;
  let picked: PickedImage[] = [];
  try {
    if (chosen === "camera") picked = await picker.camera(options, { title: t(CAMERA_ASK_TITLE), message: t(CAMERA_ASK_MESSAGE) });
    else if (chosen === "library") picked = await picker.library(options);
    else if (chosen === "crop" && picker.crop && request.currentPicture) {
      picked = await picker.crop(request.currentPicture, options, { title: t(ACTION_LABELS.crop), cancel: t(SHEET_CANCEL), done: t(CROP_DONE) });
    }
  } catch (e) {
    if (e instanceof CameraRefused) services.notify(t(CAMERA_REFUSED));
    else log.warn("image pick failed", { kind: e instanceof Error ? e.name : typeof e });
    return;
  }
  const image = first(picked);
  if (image.nonEmpty()) await request.onPick(image);
}
