/*
 * Drives openImageActions through a faked service set in which the action sheet answers at once
 * with a chosen outcome. Each test then looks at three places: the items the sheet was given, the
 * arguments the picker received, and whether onPick or notify was called. The fakes are built anew
 * inside each test or table row, so no recorded calls carry over from one case to another.
 */
import { describe, expect, it, vi } from "vitest";
import { ElementControlImageList, ElementControlPhoto, ElementControlPhotoAspectRatio, ElementControlPhotoSettings } from "../../model/core/controls/elementControls";
import type { ListOutcome } from "../../platform/dialogs";
import { CameraRefused, type PickedImage } from "../../platform/imagePicker";
import { fakeServices } from "../shared/fakeServices";
import { openImageActions } from "./imageActions";

const PICTURE = "data:image/png;base64,iVBORw0KGgo=";
const cropped: PickedImage = { path: "photoResult.jpg", mime: "image/jpeg", name: "photoResult" };
/**
 * The flag in the aspect ratio settings is what leads to the 3 by 4 crop expected below.
 */
const ratioPhoto = new ElementControlPhoto(false, undefined, new ElementControlPhotoSettings(undefined, new ElementControlPhotoAspectRatio(true)));

type Sheet = { items: readonly { id: unknown; label: string }[] };
/**
 * Declaring both parameters, though the body ignores them, types the recorded calls, so the tests
 * can read the sheet's items from the second argument.
 */
const sheet = (outcome: ListOutcome) => vi.fn(async (_kind: unknown, _options: Sheet): Promise<ListOutcome> => outcome);

/**
 * The sheet picks "crop" and the cropper resolves to the given list: one picture for a finished
 * crop, an empty list for a cancelled one. The other picker functions of the fake are kept.
 */
function withCropper(answer: PickedImage[]) {
  const list = sheet({ action: "selected", id: "crop" });
  const services = fakeServices({ list });
  const crop = vi.fn(async () => answer);
  const picker = { ...services.imagePicker, crop };
  return { services: { ...services, imagePicker: picker }, crop, list };
}

describe("cropping from the image sheet", () => {
  it("crops the picture held as local data, in the photo's ratio, and hands the result on", async () => {
    const { services, crop, list } = withCropper([cropped]);
    const onPick = vi.fn();
    // The translator wraps each text in quotation marks, so an expected text with them has passed
    // through translation.
    await openImageActions(services, { control: ratioPhoto, hasFile: true, currentPicture: PICTURE, onPick, onDelete: vi.fn(), t: (k) => `«${k}»` });
    expect(list.mock.calls[0]![1].items.map((i) => i.label)).toContain("«Обрезать»");
    expect(crop).toHaveBeenCalledWith(PICTURE, expect.objectContaining({ aspect: { width: 3, height: 4 }, cropWidth: 1920, cropHeight: 1920 }), { title: "«Обрезать»", cancel: "«Отмена»", done: "«Готово»" });
    // onPick receives an Option rather than the bare picture, so it is unwrapped before comparing.
    expect(onPick.mock.calls[0]![0].getOrUndefined()).toEqual(cropped);
  });

  it("a cancelled crop changes nothing", async () => {
    const { services } = withCropper([]);
    const onPick = vi.fn();
    await openImageActions(services, { control: new ElementControlImageList(), hasFile: true, currentPicture: PICTURE, onPick, onDelete: vi.fn() });
    expect(onPick).not.toHaveBeenCalled();
  });

  // Offering a crop needs both a loaded picture and a picker with a crop function. Each row takes
  // away one of the two and keeps the other.
  it.each([
    ["the picture is not loaded yet", fakeServices(), undefined],
    ["the platform has no cropper", { ...fakeServices(), imagePicker: { camera: vi.fn(), library: vi.fn() } }, PICTURE],
  ])("no crop is offered when %s", async (_n, base, picture) => {
    const list = sheet({ action: "dismissed" });
    // For the row without a picture a crop function is put in explicitly, so the missing picture
    // is the sole reason for the absent item.
    const services = { ...base, imagePicker: picture ? base.imagePicker : { ...base.imagePicker, crop: vi.fn() }, list };
    await openImageActions(services, { control: new ElementControlImageList(), hasFile: true, currentPicture: picture, onPick: vi.fn(), onDelete: vi.fn() });
    // Delete is listed because hasFile is true, even while the picture itself is not loaded.
    expect(list.mock.calls[0]![1].items.map((i) => i.id)).toEqual(["camera", "library", "delete"]);
  });
});

describe("the camera from the image sheet", () => {
  const photo = new ElementControlPhoto();
  // Wrapping the camera in a mock records its arguments while the given function still decides
  // between a shot, an empty list and a rejection.
  const withCamera = (camera: () => Promise<PickedImage[]>) => {
    const services = fakeServices({ list: sheet({ action: "selected", id: "camera" }) });
    const shoot = vi.fn(camera);
    return { services: { ...services, imagePicker: { ...services.imagePicker, camera: shoot } }, shoot };
  };
  const t = (k: string) => `«${k}»`;

  it("asks for the camera in the app's translated words and hands the shot on", async () => {
    const { services, shoot } = withCamera(async () => [cropped]);
    const onPick = vi.fn();
    await openImageActions(services, { control: photo, hasFile: false, onPick, onDelete: vi.fn(), t });
    expect(shoot.mock.calls[0]).toEqual([expect.objectContaining({ mediaType: "photo" }), { title: "«Доступ к камере»", message: "«Для корректной работы приложению необходим доступ к камере устройства»" }]);
    expect(onPick.mock.calls[0]![0].getOrUndefined()).toEqual(cropped);
    expect(services.notify).not.toHaveBeenCalled();
  });

  // The rejections sit inside functions, so each promise is created when the camera is called and
  // not while the table is built, where it would count as unhandled.
  it.each<[string, () => Promise<PickedImage[]>, string[]]>([
    ["a refused camera says where to allow it", async () => Promise.reject(new CameraRefused()), ["«Нет доступа к камере. Разрешите его приложению в настройках телефона»"]],
    ["a cancelled shot shows nothing", async () => [], []],
    ["a failed shot shows nothing", async () => Promise.reject(new Error("camera busy")), []],
  ])("%s, and changes nothing", async (_label, camera, told) => {
    const { services } = withCamera(camera);
    const onPick = vi.fn();
    await openImageActions(services, { control: photo, hasFile: false, onPick, onDelete: vi.fn(), t });
    expect(onPick).not.toHaveBeenCalled();
    // Compares the complete list of notices, so an extra one would fail the case as surely as a
    // missing one.
    expect(vi.mocked(services.notify).mock.calls.map((c) => c[0])).toEqual(told);
  });
});
