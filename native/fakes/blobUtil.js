// react-native-blob-util without its native module: a file system kept in memory, with the
// folders a phone names (an Android phone's app folder on shared storage, the app's own folders).
// Files are text; a write makes the folders above the file, as the package's native side does.
const files = new Map();
const folders = new Set();
/** The paths marked as kept out of backups (iOS). */
const excludedFromBackup = [];

const dirs = {
  CacheDir: "/cache",
  DocumentDir: "/data/user/0/com.tavrixmobile/files",
  LibraryDir: "/data/user/0/com.tavrixmobile/Library",
  DownloadDir: "/downloads",
  SDCardDir: "/storage/emulated/0/Android/data/com.tavrixmobile/files",
};

const parentsOf = (path) => {
  const out = [];
  for (let at = path.lastIndexOf("/"); at > 0; at = path.lastIndexOf("/", at - 1)) out.push(path.slice(0, at));
  return out;
};

/** Rejects as the package does: an Error with the native side's code. */
const failure = (code, message) => Object.assign(new Error(message), { code });

/** Forgets every file and folder: a new device. */
function reset() {
  files.clear();
  folders.clear();
  excludedFromBackup.length = 0;
}

const write = (path, data, append) => {
  if (folders.has(path)) throw failure("EISDIR", `'${path}' is a folder`);
  for (const p of parentsOf(path)) folders.add(p);
  files.set(path, append ? (files.get(path) ?? "") + data : data);
};

module.exports = {
  __esModule: true,
  files,
  folders,
  excludedFromBackup,
  reset,
  default: {
    fs: {
      dirs,
      writeFile: async (path, data) => void write(path, data, false),
      appendFile: async (path, data) => void write(path, data, true),
      readFile: async (path) => {
        if (!files.has(path)) throw failure("ENOENT", `No such file '${path}'`);
        return files.get(path);
      },
      unlink: async (path) => {
        files.delete(path);
        for (const p of [...files.keys()]) if (p.startsWith(`${path}/`)) files.delete(p);
        for (const p of [...folders]) if (p === path || p.startsWith(`${path}/`)) folders.delete(p);
      },
      ls: async (path) => [...files.keys(), ...folders].filter((p) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes("/")).map((p) => p.slice(path.length + 1)),
      exists: async (path) => files.has(path) || folders.has(path),
      isDir: async (path) => folders.has(path),
      mkdir: async (path) => {
        if (files.has(path) || folders.has(path)) throw failure("EEXIST", `'${path}' already exists`);
        for (const p of [path, ...parentsOf(path)]) folders.add(p);
      },
    },
    config: () => ({ fetch: async () => ({ info: () => ({ status: 200 }), path: () => "/cache/file" }) }),
    ios: {
      openDocument: async () => undefined,
      excludeFromBackupKey: async (path) => void excludedFromBackup.push(path),
    },
    android: { actionViewIntent: async () => undefined },
  },
};
