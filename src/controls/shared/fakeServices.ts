// Media services for component tests: every call recorded, answers set per test.
import { vi } from "vitest";
import { Id } from "../../model/core/ids";
import { some } from "../../model/core/monads";
import type { ListOutcome } from "../../platform/dialogs";
import type { MultipartPart } from "../../platform/http";
import type { PickedImage } from "../../platform/imagePicker";
import type { MediaServices } from "./mediaServices";

/**
 * Each call builds new mocks, so recorded calls do not carry over between tests that make their
 * own services. The defaults let every operation succeed, except that the list dialog is
 * dismissed: a test of a chosen item must pass its own `list`. The image picker has no `crop`, so
 * the sheet leaves that item out unless a test supplies one.
 */
export function fakeServices(over: Partial<MediaServices> = {}) {
  // Camera and library resolve to this same object.
  const image: PickedImage = { path: "local/shot.jpg", mime: "image/jpeg", name: "photoResult", data: new Blob(["x"], { type: "image/jpeg" }) };
  // `satisfies` checks the fakes against the interface yet keeps their mock types, so tests can
  // read the recorded calls.
  const base = {
    endpoint: "https://cdn.test/files",
    token: some("secret-token"),
    upload: vi.fn(async (_parts: readonly MultipartPart[]) => new Id("900")),
    deleteFile: vi.fn(async () => undefined),
    listRecordFiles: vi.fn(async (): Promise<readonly unknown[]> => []),
    fetchFile: vi.fn(async () => "iVBORw0KGgo="),
    notify: vi.fn(),
    confirm: vi.fn(async () => true),
    list: vi.fn(async (): Promise<ListOutcome> => ({ action: "dismissed" })),
    saveFile: vi.fn(async () => undefined),
    pickDocument: vi.fn(async () => ({ name: "plan.pdf", type: "application/pdf", uri: "plan.pdf" })),
    imagePicker: { camera: vi.fn(async () => [image]), library: vi.fn(async () => [image]) },
    currentPosition: vi.fn(async () => ({ latitude: 1, longitude: 2 })),
  } satisfies MediaServices;
  // What a test replaces is its own; the rest stay recording fakes.
  return { ...base, ...over } as typeof base;
}
