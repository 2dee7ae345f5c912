// A device facility's package, loaded on first use. Several packages reach their native module as
// soon as they are imported and throw when it is not linked into the build; loaded at start-up,
// one missing facility would stop the whole app. Loaded on first use, a missing one fails only
// where it is used, with an error that names it.
//
// Catching the throw is not enough: a `require` made outside another module's load (as a load on
// first use is) runs under Metro's guard, which hands a module that throws to the global handler
// as a fatal error before our catch sees anything, and a release build ends the app on a fatal.
// So the native modules a package reaches as it loads are looked up in the registry first, the
// way the package itself will, and a package whose module is not there is never loaded.
import { TurboModuleRegistry } from "react-native";

export class FacilityUnavailable extends Error {
  constructor(
    readonly facility: string,
    readonly cause?: unknown,
  ) {
    super(`${facility} is not available on this device: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "FacilityUnavailable";
  }
}

/** Whether the build registered a native module of this name (a TurboModule, a legacy module, Nitro's own). */
export type ModuleLookup = (name: string) => boolean;

export const registeredModule: ModuleLookup = (name) => TurboModuleRegistry.get(name) != null;

/**
 * `load` runs once, on the first call, and only when every module of `nativeModules` is
 * registered; a failed or refused load is tried again on the next call.
 */
export function lazyFacility<T>(facility: string, load: () => T, nativeModules: readonly string[] = [], isRegistered: ModuleLookup = registeredModule): () => T {
  let loaded: { value: T } | undefined;
  return () => {
    if (!loaded) {
      const missing = nativeModules.filter((name) => !isRegistered(name));
      if (missing.length > 0) throw new FacilityUnavailable(facility, new Error(`the native module ${missing.map((m) => `"${m}"`).join(", ")} is not in this build`));
      try {
        loaded = { value: load() };
      } catch (e) {
        throw new FacilityUnavailable(facility, e);
      }
    }
    return loaded.value;
  };
}
