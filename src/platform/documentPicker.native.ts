// Documents on the device: the system document picker, files of any type.
import { Platform } from "react-native";
import { log } from "../model/core/log";
import type { PickDocument } from "./documentPicker.base";
import { lazyFacility } from "./nativeFacility";

export * from "./documentPicker.base";

const documents = lazyFacility("the document picker (@react-native-documents/picker)", () => require("@react-native-documents/picker") as typeof import("@react-native-documents/picker"), ["RNDocumentPicker"]);

export const pickDocument: PickDocument = async () => {
  // Stands outside the try: an error thrown here rejects the promise instead of passing for a
  // cancelled pick.
  const { errorCodes, isErrorWithCode, pick } = documents();
  try {
    // iOS filters by uniform type identifier, Android by MIME pattern.
    const [file] = await pick({ type: [Platform.OS === "ios" ? "public.content" : "*/*"], allowMultiSelection: false });
    if (!file?.uri) return undefined;
    return { name: file.name ?? "file", type: file.type ?? "application/octet-stream", uri: file.uri };
  } catch (e) {
    // Cancelling is an ordinary outcome and is not logged. Other failures log only the error's
    // name, and the caller gets undefined either way.
    if (!(isErrorWithCode(e) && e.code === errorCodes.OPERATION_CANCELED)) log.warn("document pick failed", { kind: e instanceof Error ? e.name : typeof e });
    return undefined;
  }
};
