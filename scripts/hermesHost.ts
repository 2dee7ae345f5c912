// A stand-in for the native side of a React Native app (new architecture, bridgeless), as small as
// starting and rendering the release bundle on the bare Hermes VM needs: the globals React
// Native's runtime reads at start-up, a Fabric UI manager that keeps the rendered tree, the files
// of the app's folder and its key-value store in memory, every other native module an object whose
// methods do nothing, and a record of what the app registers and what it reports as an error.
// Put in front of the bundle's text; `__standInHost.finish()` after it prints one "host: …" line
// once the start-up's tasks have run, and `__standInHost.render(steps)` renders the app and prints
// what each step left on the screen as one "screens: …" line (see RENDER_STEPS).
export const STAND_IN_HOST = String.raw`
(function (g) {
  var reports = [];
  var callable = {};
  var window = { width: 390, height: 844, scale: 3, fontScale: 1 };
  var constants = {
    PlatformConstants: {
      isTesting: false, isDisableAnimations: false, reactNativeVersion: { major: 0, minor: 80, patch: 3, prerelease: null },
      Version: 35, Release: "15", Serial: "", Fingerprint: "", Model: "stand-in", Manufacturer: "stand-in", Brand: "stand-in",
      ServerHost: "", uiMode: "normal", forceTouchAvailable: false, osVersion: "15", systemName: "Android", interfaceIdiom: "phone",
    },
    DeviceInfo: { Dimensions: { window: window, screen: window, windowPhysicalPixels: window, screenPhysicalPixels: window } },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: "ru_RU" },
    SourceCode: { scriptURL: "" },
    AppState: { initialAppState: "active" },
    StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
    ReactNativeBlobUtil: {
      DocumentDir: "/data/user/0/com.tavrixmobile/files", CacheDir: "/data/user/0/com.tavrixmobile/cache",
      SDCardDir: "/storage/emulated/0/Android/data/com.tavrixmobile/files", LegacySDCardDir: "/storage/emulated/0/Android/data/com.tavrixmobile/files",
      MainBundleDir: "", DownloadDir: "",
    },
  };
  // Microtasks on the engine's own queue: React Native's promise and immediate shims run on them.
  var EnginePromise = g.Promise;
  // The secure random source react-native-get-random-values reads, here a fixed sequence so that
  // ids come out alike on every engine the bundle is run on.
  var seed = 7;
  var BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
  var randomBase64 = function (length) {
    var bytes = [];
    for (var i = 0; i < length; i++) bytes.push((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >>> 16 & 0xff);
    var out = "";
    for (var j = 0; j < bytes.length; j += 3) {
      var n = (bytes[j] << 16) | ((bytes[j + 1] || 0) << 8) | (bytes[j + 2] || 0);
      out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63] + (j + 1 < bytes.length ? BASE64[(n >> 6) & 63] : "=") + (j + 2 < bytes.length ? BASE64[n & 63] : "=");
    }
    return out;
  };
  // The app's folder: path to text; a path ending in "/" is a folder.
  var files = {};
  var SHARED = constants.ReactNativeBlobUtil.SDCardDir;
  var fileError = function (code, path) { var e = new Error(code + ": " + path); e.code = code; return e; };
  var blobUtil = {
    exists: function (path, done) { var dir = files[path + "/"] !== undefined; done(dir || files[path] !== undefined, dir); },
    mkdir: function (path) { files[path + "/"] = ""; return EnginePromise.resolve(); },
    readFile: function (path) { return files[path] === undefined ? EnginePromise.reject(fileError("ENOENT", path)) : EnginePromise.resolve(files[path]); },
    writeFile: function (path, encoding, data, transform, append) {
      files[path] = (append && files[path] !== undefined ? files[path] : "") + data;
      return EnginePromise.resolve(data.length);
    },
  };
  // The device store: one map for every MMKV instance the app opens.
  var entries = {};
  var mmkvInstance = {
    set: function (k, v) { entries[k] = String(v); },
    getString: function (k) { return entries[k]; },
    getBoolean: function () { return undefined; },
    getNumber: function () { return undefined; },
    getBuffer: function () { return undefined; },
    contains: function (k) { return entries[k] !== undefined; },
    delete: function (k) { delete entries[k]; },
    getAllKeys: function () { return Object.keys(entries); },
    clearAll: function () { entries = {}; },
    recrypt: function () {},
    trim: function () {},
    size: 0,
    isReadOnly: false,
  };
  // The animation libraries' native parts: installing one puts an object on the global whose
  // every method answers with an empty list (a handle, or no updates); nothing is animated, and
  // nothing needs to be.
  var nativePart = function () {
    return new Proxy({}, { get: function (t, key) { return typeof key === "string" && key !== "then" ? function () { return []; } : undefined; } });
  };
  var methods = {
    WorkletsModule: { installTurboModule: function () { g.__workletsModuleProxy = nativePart(); return true; } },
    // Nitro's native part: every hybrid object it makes does nothing (the digest then runs in script).
    NitroModules: { install: function () { g.NitroModulesProxy = new Proxy({}, { get: function (t, key) { return typeof key === "string" && key !== "then" ? function () { return stub("nitro"); } : undefined; } }); return undefined; } },
    ReanimatedModule: { installTurboModule: function () { g.__reanimatedModuleProxy = nativePart(); return true; } },
    RNGetRandomValues: { getRandomBase64: randomBase64 },
    ReactNativeBlobUtil: blobUtil,
    MmkvCxx: { initialize: function () { return true; }, createMMKV: function () { return mmkvInstance; } },
    MmkvPlatformContext: { getBaseDirectory: function () { return "/data/user/0/com.tavrixmobile/files"; }, getAppGroupDirectory: function () { return undefined; } },
    // Nothing was kept by an older version of the app.
    RNCAsyncStorage: {
      getAllKeys: function (done) { done(null, []); },
      multiGet: function (keys, done) { done(null, []); },
      multiSet: function (pairs, done) { done(null); },
      multiRemove: function (keys, done) { done(null); },
    },
    NativeMicrotasksCxx: { queueMicrotask: function (task) { EnginePromise.resolve().then(function () { task(); }); } },
    // performance.now(): a method that answers nothing would stop every clock the app measures with.
    NativePerformanceCxx: { now: function () { return clock(); } },
  };
  var report = function (kind) {
    return function (data) {
      var message = data && typeof data === "object" ? data.message || JSON.stringify(data) : String(data);
      reports.push((data && data.isFatal ? "fatal" : kind) + ": " + message);
    };
  };
  var errorMethods = { reportFatalException: report("fatal"), reportSoftException: report("soft"), reportException: report("exception") };
  var nothing = function () { return undefined; };
  var modules = {};
  var stub = function (name) {
    if (modules[name]) return modules[name];
    var own = constants[name] || {};
    modules[name] = new Proxy({}, {
      get: function (target, key) {
        if (typeof key !== "string" || key === "then" || key === "$$typeof") return undefined;
        if (key === "getConstants") return function () { return own; };
        if (name === "ExceptionsManager" && errorMethods[key]) return errorMethods[key];
        if (methods[name] && methods[name][key]) return methods[name][key];
        if (key in own) return own[key];
        return nothing;
      },
    });
    return modules[name];
  };
  // Timers on a virtual clock, met as a device meets them: each fires at its due time, earliest
  // first (the VM's own setTimeout runs its callbacks in the order they were set, whatever their
  // delay). The clock is the real one plus the time skipped: when nothing is due, it moves on to
  // the next timer at once rather than waiting for it. Date.now and performance.now read it. Every
  // timer is known, so that a rendered app, whose pings and polls never stop, can be ended.
  var engineSetTimeout = g.setTimeout;
  var realNow = Date.now;
  var skipped = 0;
  var clock = function () { return realNow() + skipped; };
  Date.now = clock;
  var timers = [];
  var timerSeq = 0;
  var pumping = false;
  var ended = false;
  var pump = function () {
    pumping = false;
    if (ended || timers.length === 0) return;
    var at = 0;
    for (var i = 1; i < timers.length; i++) if (timers[i].due < timers[at].due) at = i;
    var t = timers.splice(at, 1)[0];
    var now = clock();
    if (t.due > now) skipped += t.due - now;
    schedulePump();
    t.fn();
  };
  var schedulePump = function () {
    if (pumping || timers.length === 0) return;
    pumping = true;
    engineSetTimeout(pump, 0);
  };
  g.setTimeout = function (fn, ms) {
    if (ended || typeof fn !== "function") return 0;
    var args = Array.prototype.slice.call(arguments, 2);
    var id = ++timerSeq;
    // Of two timers due at once, the one set first fires first (the list is kept in setting order).
    timers.push({ id: id, due: clock() + Math.max(0, Number(ms) || 0), fn: function () { fn.apply(undefined, args); } });
    schedulePump();
    return id;
  };
  g.clearTimeout = function (id) {
    for (var i = 0; i < timers.length; i++) if (timers[i].id === id) { timers.splice(i, 1); return; }
  };
  var endAll = function () { ended = true; timers = []; };
  // What React Native's own runtime installs beside the engine's setTimeout on a device.
  var intervals = {};
  var intervalSeq = 0;
  g.setInterval = function (fn, ms) {
    var id = ++intervalSeq;
    var again = function () { if (intervals[id]) { intervals[id] = setTimeout(again, ms); fn(); } };
    intervals[id] = setTimeout(again, ms);
    return id;
  };
  g.clearInterval = function (id) { if (intervals[id]) clearTimeout(intervals[id]); delete intervals[id]; };
  g.requestAnimationFrame = function (fn) { return setTimeout(function () { fn(clock()); }, 16); };
  g.cancelAnimationFrame = function (id) { clearTimeout(id); };
  g.queueMicrotask = function (task) { EnginePromise.resolve().then(function () { task(); }); };
  g.RN$Bridgeless = true;
  // Modules a device of this build does not have: a library that looks for them takes another.
  // A run may name more before the host (__standInAbsent): a build that left a package's native part out.
  var absent = ["PlatformLocalStorage", "RNC_AsyncSQLiteDBStorage"].concat(g.__standInAbsent || []);
  g.__turboModuleProxy = function (name) { return absent.indexOf(name) >= 0 ? null : stub(name); };
  g.nativeModuleProxy = new Proxy({}, { get: function (t, name) { return typeof name === "string" && absent.indexOf(name) < 0 ? stub(name) : undefined; } });
  // Fabric: nodes are plain records of their view, props and children; the last completed tree of
  // each root is kept, and events go to the handler the renderer registers.
  var trees = {};
  var told = [];
  var eventHandler = null;
  var walk = function (nodes, visit) { for (var i = 0; i < nodes.length; i++) { visit(nodes[i]); walk(nodes[i].children, visit); } };
  var nodeOf = function (tag, viewName, props, handle, children) { return { tag: tag, viewName: viewName, props: props || {}, handle: handle, children: children }; };
  var merged = function (props, diff) { var out = {}; var k; for (k in props) out[k] = props[k]; for (k in diff || {}) out[k] = diff[k]; return out; };
  var fabric = {
    createNode: function (tag, viewName, rootTag, props, handle) { return nodeOf(tag, viewName, props, handle, []); },
    cloneNodeWithNewChildren: function (n) { return nodeOf(n.tag, n.viewName, n.props, n.handle, []); },
    cloneNodeWithNewProps: function (n, diff) { return nodeOf(n.tag, n.viewName, merged(n.props, diff), n.handle, n.children.slice()); },
    cloneNodeWithNewChildrenAndProps: function (n, diff) { return nodeOf(n.tag, n.viewName, merged(n.props, diff), n.handle, []); },
    createChildSet: function () { return []; },
    appendChild: function (parent, child) { parent.children.push(child); },
    appendChildToSet: function (set, child) { set.push(child); },
    completeRoot: function (rootTag, set) {
      trees[rootTag] = set;
      commits++;
      // A safe-area provider draws nothing until the native side tells it the insets.
      walk(set, function (n) {
        if (n.viewName !== "RNCSafeAreaProvider" || told.indexOf(n.handle) >= 0) return;
        told.push(n.handle);
        setTimeout(function () {
          if (eventHandler) eventHandler(n.handle, "topInsetsChange", { insets: { top: 24, right: 0, bottom: 16, left: 0 }, frame: { x: 0, y: 0, width: window.width, height: window.height } });
        }, 0);
      });
    },
    registerEventHandler: function (handler) { eventHandler = handler; },
  };
  g.nativeFabricUIManager = new Proxy(fabric, { get: function (t, key) { return key in t ? t[key] : typeof key === "string" ? nothing : undefined; } });
  g.RN$registerCallableModule = function (name, factory) { callable[name] = factory; };
  g.nativePerformanceNow = function () { return clock(); };
  g.nativeLoggingHook = function (message, level) { if (level >= 3) reports.push("console.error: " + message); };
  var screen = function () {
    var texts = [];
    var ids = [];
    walk(trees[1] || [], function (n) {
      if (n.viewName === "RCTRawText" && n.props.text) texts.push(n.props.text);
      if (n.props.testID) ids.push(n.props.testID);
    });
    return { texts: texts, testIDs: ids };
  };
  var press = function (testID) {
    var found = null;
    walk(trees[1] || [], function (n) { if (!found && n.props.testID === testID) found = n; });
    if (!found) throw new Error("nothing on the screen has the test id " + testID);
    if (!eventHandler) throw new Error("the renderer registered no event handler");
    eventHandler(found.handle, "topClick", { target: found.tag });
  };
  // The screen is taken once the tree has not changed for a while (the app's short timers, its
  // promises and lazy modules have run), or after a few seconds at most.
  var commits = 0;
  var settle = function (then) {
    var seen = -1;
    var quiet = 0;
    var started = Date.now();
    var look = function () {
      if (commits === seen) quiet++;
      else quiet = 0;
      seen = commits;
      if (quiet >= 10 || Date.now() - started > 8000) then();
      else setTimeout(look, 25);
    };
    setTimeout(look, 25);
  };
  g.__standInHost = {
    files: files,
    SHARED_FOLDER: SHARED,
    /**
     * Runs the app on root 1, then each step in turn (a function of the host, run after the turns
     * before it), and prints what the screen held after each.
     */
    render: function (steps, prepare) {
      var registry = callable.AppRegistry ? callable.AppRegistry() : g.RN$AppRegistry;
      var shots = [];
      try {
        if (prepare) prepare(g.__standInHost);
        registry.runApplication("TavrixMobile", { rootTag: 1, initialProps: {}, fabric: true });
      } catch (e) {
        reports.push("thrown: " + (e && e.stack ? e.stack : String(e)));
      }
      var next = function (i) {
        settle(function () {
          var shot = screen();
          shot.step = i === 0 ? "start" : steps[i - 1].name;
          shots.push(shot);
          if (i >= steps.length) {
            print("screens: " + JSON.stringify({ shots: shots, reports: reports }));
            endAll();
            return;
          }
          try {
            steps[i].run(g.__standInHost);
          } catch (e) {
            reports.push("thrown by the step " + steps[i].name + ": " + (e && e.stack ? e.stack : String(e)));
          }
          next(i + 1);
        });
      };
      next(0);
    },
    press: press,
    finish: function () {
      setTimeout(function () {
        var registry = callable.AppRegistry ? callable.AppRegistry() : g.RN$AppRegistry;
        var keys = registry && registry.getAppKeys ? registry.getAppKeys() : [];
        print("host: registered " + (keys.length ? keys.join(", ") : "nothing") + ", " + (reports.length ? "errors:\n" + reports.join("\n") : "no error"));
      }, 0);
    },
  };
})(globalThis);
`;
