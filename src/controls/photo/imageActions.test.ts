import { describe, expect, it, vi } from "vitest";
import { ElementControlImageList, ElementControlPhoto, ElementControlPhotoAspectRatio, ElementControlPhotoSettings } from "../../model/core/controls/elementControls";
import type { ListOutcome } from "../../platform/dialogs";
import type { PickedImage } from "../../platform/imagePicker";
import { fakeServices } from "../shared/fakeServices";
import { openImageActions } from "./imageActions";

const PICTURE = "data:image/png;base64,iVBORw0KGgo=";
const cropped: PickedImage = { path: "photoResult.jpg", mime: "image/jpeg", name: "photoResult" };
const ratioPhoto = new ElementControlPhoto(false, undefined, new ElementControlPhotoSettings(undefined, new ElementControlPhotoAspectRatio(true)));

type Sheet = { items: readonly { id: unknown; label: string }[] };
const sheet = (outcome: ListOutcome) => vi.fn(async (_kind: unknown, _options: Sheet): Promise<ListOutcome> => outcome);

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
    await openImageActions(services, { control: ratioPhoto, hasFile: true, currentPicture: PICTURE, onPick, onDelete: vi.fn(), t: (k) => `«${k}»` });
    expect(list.mock.calls[0]![1].items.map((i) => i.label)).toContain("«Обрезать»");
    expect(crop).toHaveBeenCalledWith(PICTURE, expect.objectContaining({ aspect: { width: 3, height: 4 }, cropWidth: 1920, cropHeight: 1920 }), { title: "«Обрезать»", cancel: "«Отмена»", done: "«Готово»" });
    expect(onPick.mock.calls[0]![0].getOrUndefined()).toEqual(cropped);
  });

  it("a cancelled crop changes nothing", async () => {
    const { services } = withCropper([]);
    const onPick = vi.fn();
    await openImageActions(services, { control: new ElementControlImageList(), hasFile: true, currentPicture: PICTURE, onPick, onDelete: vi.fn() });
    expect(onPick).not.toHaveBeenCalled();
  });

  it.each([
    ["the picture is not loaded yet", fakeServices(), undefined],
    ["the platform has no cropper", { ...fakeServices(), imagePicker: { camera: vi.fn(), library: vi.fn() } }, PICTURE],
  ])("no crop is offered when %s", async (_n, base, picture) => {
    const list = sheet({ action: "dismissed" });
    const services = { ...base, imagePicker: picture ? base.imagePicker : { ...base.imagePicker, crop: vi.fn() }, list };
    await openImageActions(services, { control: new ElementControlImageList(), hasFile: true, currentPicture: picture, onPick: vi.fn(), onDelete: vi.fn() });
    expect(list.mock.calls[0]![1].items.map((i) => i.id)).toEqual(["camera", "library", "delete"]);
  });
});
