// The app's files on the device, as real files that staff can place and read: on Android in the
// app's own directory on shared storage (/storage/emulated/0/Android/data/<package>/files, reached
// over USB), on an iPhone in the app's Documents folder (shown by the Files app and Finder).
import { Platform } from "react-native";
import type { FS } from "react-native-blob-util";
import { log } from "../model/core/log";
import { blobUtil } from "./cacheFiles.native";
import { checkFileName, FileNotFoundError, type FileStore } from "./fileStore.base";

export * from "./fileStore.base";

type FileSystem = Pick<FS, "dirs" | "exists" | "isDir" | "mkdir" | "readFile" | "writeFile" | "appendFile">;

/**
 * The folder the files lie in. On Android the package's `SDCardDir` is the app's external files
 * directory (empty while shared storage is not mounted, when the app's private files directory
 * stands in); elsewhere it is the Documents folder.
 */
export function filesFolder(fs: FileSystem, os: string = Platform.OS): string {
  const { SDCardDir, DocumentDir } = fs.dirs;
  if (os !== "android") return DocumentDir;
  if (SDCardDir) return SDCardDir;
  log.warn("shared storage is not available: the device files are kept in the app's private folder", DocumentDir);
  return DocumentDir;
}

/** Files of one folder through react-native-blob-util, as UTF-8 text. */
export class BlobFileStore implements FileStore {
  private folder: string | undefined;
  private folderMade: Promise<void> | undefined;

  constructor(
    private readonly fs: () => FileSystem,
    private readonly os: string = Platform.OS,
  ) {}

  /** Found once, on first use: the folder is a constant of the native side. */
  private dir(): string {
    return (this.folder ??= filesFolder(this.fs(), this.os).replace(/\/+$/, ""));
  }

  pathOf(name: string): string {
    checkFileName(name);
    let dir: string;
    try {
      dir = this.dir();
    } catch {
      // Without the file module no path is known; the file operations fail and say why.
      return name;
    }
    return `${dir}/${name}`;
  }

  /** A write makes the folder when it is missing (a first start, or an emptied app folder). */
  private makeFolder(): Promise<void> {
    this.folderMade ??= (async () => {
      const dir = this.dir();
      if (!(await this.fs().isDir(dir))) await this.fs().mkdir(dir);
    })().catch((e: unknown) => {
      this.folderMade = undefined;
      throw e;
    });
    return this.folderMade;
  }

  private path(name: string): string {
    return `${this.dir()}/${checkFileName(name)}`;
  }

  async exists(name: string): Promise<boolean> {
    const path = this.path(name);
    return (await this.fs().exists(path)) && !(await this.fs().isDir(path));
  }

  async readText(name: string): Promise<string> {
    const path = this.path(name);
    if (!(await this.exists(name))) throw new FileNotFoundError(path);
    // A file saved by a desktop editor may begin with a byte-order mark, which is no part of its text.
    return String(await this.fs().readFile(path, "utf8")).replace(/^\uFEFF/, "");
  }

  async writeText(name: string, text: string): Promise<void> {
    const path = this.path(name);
    await this.makeFolder();
    await this.fs().writeFile(path, text, "utf8");
  }

  async appendText(name: string, text: string): Promise<void> {
    const path = this.path(name);
    await this.makeFolder();
    await this.fs().appendFile(path, text, "utf8");
  }
}

export const deviceFileStore: FileStore = new BlobFileStore(() => blobUtil().fs);
