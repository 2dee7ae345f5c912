// react-native-blob-util without its native module: a cache folder kept in memory.
const files = new Map();

module.exports = {
  __esModule: true,
  files,
  default: {
    fs: {
      dirs: { CacheDir: "/cache", DocumentDir: "/documents", DownloadDir: "/downloads" },
      writeFile: async (path, data) => void files.set(path, data),
      unlink: async (path) => void files.delete(path),
      exists: async (path) => files.has(path),
    },
    config: () => ({ fetch: async () => ({ info: () => ({ status: 200 }), path: () => "/cache/file" }) }),
    ios: { openDocument: async () => undefined },
    android: { actionViewIntent: async () => undefined },
  },
};
