// HTTP of the device build: the file part is streamed by the platform from the file's location.
import { Linking } from "react-native";
import type { MultipartPart, TextResponse } from "./http.base";

export * from "./http.base";

export async function postMultipart(url: string, parts: readonly MultipartPart[]): Promise<TextResponse> {
  const form = new FormData();
  for (const part of parts) {
    if ("file" in part) form.append(part.name, { uri: part.file.uri, name: part.file.name, type: part.file.type } as unknown as Blob);
    else form.append(part.name, part.value);
  }
  const response = await fetch(url, { method: "POST", body: form });
  return { status: response.status, body: await response.text() };
}

export async function openInBrowser(url: string): Promise<void> {
  await Linking.openURL(url);
}
