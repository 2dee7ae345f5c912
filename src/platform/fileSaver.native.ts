// Downloads on the device: the system share sheet with the file as local data. The build has no
// file-system module, so the file is not written to the device's downloads.
import { Share } from "react-native";
import type { SaveFile } from "./fileSaver.base";

export * from "./fileSaver.base";

export const saveFile: SaveFile = async ({ name, type, base64 }) => {
  await Share.share({ title: name, url: `data:${type || "application/octet-stream"};base64,${base64}` });
};
