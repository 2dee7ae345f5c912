// The photo camera on the device's form: the camera permission is held before the camera opens,
// and a refusal, Android's or iOS's, comes back as one error the sheet explains.
import { beforeEach, describe, expect, it, jest } from "@jest/globals";
import type { Permission, PermissionStatus } from "react-native";
import { CameraRefused, cameraAllowed, deviceImagePicker, type ImagePickOptions } from "../../src/platform/imagePicker.native";

/**
 * Two layers are tested apart. cameraAllowed takes the platform and the permission API as
 * arguments, so a fake made by permissions decides each case. deviceImagePicker.camera runs
 * against this mock of the picker package, which by default answers with one shot and is given
 * another answer for a single call where a test needs it.
 */
const mockPicker = { launchCamera: jest.fn(async (_o: unknown): Promise<unknown> => ({ assets: [{ uri: "file:///shot.jpg", type: "image/jpeg" }] })), launchImageLibrary: jest.fn() };
jest.mock("react-native-image-picker", () => mockPicker);

const OPTIONS: ImagePickOptions = { quality: 0.8, maxWidth: 1920, maxHeight: 1080, cropWidth: 1920, cropHeight: 1920, mediaType: "photo" };
const ASK = { title: "Доступ к камере", message: "Нужна камера" };

/**
 * The check gives held and a request gives answer. Each request is also noted in asked, which is
 * the same array the test reads later.
 */
function permissions(held: boolean, answer: PermissionStatus) {
  const asked: unknown[][] = [];
  return {
    asked,
    api: {
      check: async (_p: Permission) => held,
      request: async (p: Permission, r?: unknown) => {
        asked.push([p, r]);
        return answer;
      },
    },
  };
}

describe("the camera permission before the photo camera opens", () => {
  // The rows that expect true without a request carry "denied" as the answer, so a needless
  // request would turn the result to false. On iOS the permission is not even held, and the result
  // is still true.
  it.each<[string, string, boolean, PermissionStatus, boolean, boolean]>([
    ["Android, already allowed", "android", true, "denied", true, false],
    ["Android, allowed when asked", "android", false, "granted", true, true],
    ["Android, refused when asked", "android", false, "denied", false, true],
    ["Android, refused for good earlier", "android", false, "never_ask_again", false, true],
    ["iOS, where the picker asks by itself", "ios", false, "denied", true, false],
  ])("%s", async (_label, os, held, answer, allowed, asks) => {
    const p = permissions(held, answer);
    expect(await cameraAllowed(os, p.api, ASK)).toBe(allowed);
    // The caller's title and message are passed on with "OK" as the button. Where no request is
    // due, the list must be empty.
    expect(p.asked).toEqual(asks ? [["android.permission.CAMERA", { title: ASK.title, message: ASK.message, buttonPositive: "OK" }]] : []);
  });
});

describe("the photo camera's answers", () => {
  beforeEach(() => {
    // mockClear forgets earlier calls but keeps the default answer, which the first test relies
    // on; mockReset would remove that too.
    mockPicker.launchCamera.mockClear();
  });

  it("hands the shot on as the picked picture", async () => {
    // The asset's uri becomes the path and its type the mime, and the picture is named
    // "photoResult", as the asset brings no name.
    expect(await deviceImagePicker.camera(OPTIONS, ASK)).toEqual([{ path: "file:///shot.jpg", mime: "image/jpeg", name: "photoResult" }]);
    expect(mockPicker.launchCamera).toHaveBeenCalledWith(expect.objectContaining({ mediaType: "photo", quality: 0.8, maxWidth: 1920, maxHeight: 1080, saveToPhotos: false }));
  });

  it.each([
    ["a cancel", { didCancel: true }],
    ["a camera that is not there", { errorCode: "camera_unavailable" }],
  ])("answers nothing for %s", async (_label, response) => {
    // The answer is used up by one call, after which the default shot is back for the next test.
    mockPicker.launchCamera.mockResolvedValueOnce(response);
    // A missing camera gives the same empty list as a cancel, so a caller cannot tell them apart;
    // the refused permission below rejects instead.
    expect(await deviceImagePicker.camera(OPTIONS, ASK)).toEqual([]);
  });

  it("fails with CameraRefused when the system refused the camera", async () => {
    mockPicker.launchCamera.mockResolvedValueOnce({ errorCode: "permission" });
    await expect(deviceImagePicker.camera(OPTIONS, ASK)).rejects.toBeInstanceOf(CameraRefused);
  });
});
