// Documents on the device: the system document picker, files of any type.
import { errorCodes, isErrorWithCode, pick } from "@react-native-documents/picker";
import { Platform } from "react-native";
import { log } from "../model/core/log";
import type { PickDocument } from "./documentPicker.base";

export * from "./documentPicker.base";

export const pickDocument: PickDocument = async () => {
  try {
    const [file] = await pick({ type: [Platform.OS === "ios" ? "public.content" : "*/*"], allowMultiSelection: false });
    if (!file?.uri) return undefined;
    return { name: file.name ?? "file", type: file.type ?? "application/octet-stream", uri: file.uri };
  } catch (e) {
    if (!(isErrorWithCode(e) && e.code === errorCodes.OPERATION_CANCELED)) log.warn("document pick failed", { kind: e instanceof Error ? e.name : typeof e });
    return undefined;
  }
};
