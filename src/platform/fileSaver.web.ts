// Downloads in the browser: the bytes as a local object address, saved under the file's name.
import { base64Bytes, type SavedFile } from "./fileSaver.base";
import { realScheduler, type Scheduler } from "./scheduler";

export * from "./fileSaver.base";

export const saveFile = async ({ name, type, base64 }: SavedFile, scheduler: Scheduler = realScheduler): Promise<void> => {
  const url = URL.createObjectURL(new Blob([base64Bytes(base64) as BlobPart], { type: type || "application/octet-stream" }));
  try {
    const a = document.createElement("a");
    a.href = url;
    a.download = name;
    a.rel = "noopener";
    a.style.display = "none";
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The click has started the download; the address is no longer needed.
    scheduler.setTimeout(() => URL.revokeObjectURL(url), 0);
  }
};
