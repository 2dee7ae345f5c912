// Documents in the browser: the file input for files of any type.
import { chooseFiles } from "./filePicker.web";
import type { PickDocument } from "./documentPicker.base";

export * from "./documentPicker.base";

export const pickDocument: PickDocument = async () => {
  const [file] = await chooseFiles("*/*");
  return file ? { name: file.name, type: file.type || "application/octet-stream", uri: file.name, data: file } : undefined;
};
