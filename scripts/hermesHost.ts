// A stand-in for the native side of a React Native app (new architecture, bridgeless), as small as
// starting the release bundle on the bare Hermes VM needs: the globals React Native's runtime
// reads at start-up, every native module an object whose methods do nothing, and a record of
// what the app registers and what it reports as an error. Put in front of the bundle's text;
// `__standInHost.finish()` after it prints one "host: …" line once the start-up's tasks have run.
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
  var methods = {
    RNGetRandomValues: { getRandomBase64: randomBase64 },
    NativeMicrotasksCxx: { queueMicrotask: function (task) { EnginePromise.resolve().then(function () { task(); }); } },
    // performance.now(): a method that answers nothing would stop every clock the app measures with.
    NativePerformanceCxx: { now: function () { return Date.now(); } },
  };
  var report = function (kind) {
    return function (data) {
      var message = data && typeof data === "object" ? data.message || JSON.stringify(data) : String(data);
      reports.push(kind + ": " + message);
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
  g.RN$Bridgeless = true;
  g.__turboModuleProxy = function (name) { return stub(name); };
  g.nativeModuleProxy = new Proxy({}, { get: function (t, name) { return typeof name === "string" ? stub(name) : undefined; } });
  g.nativeFabricUIManager = stub("nativeFabricUIManager");
  g.RN$registerCallableModule = function (name, factory) { callable[name] = factory; };
  g.nativePerformanceNow = function () { return Date.now(); };
  g.nativeLoggingHook = function (message, level) { if (level >= 3) reports.push("console.error: " + message); };
  g.__standInHost = {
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
