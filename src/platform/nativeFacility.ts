// A device facility's package, loaded on first use. Several packages reach their native module as
// soon as they are imported and throw when it is not linked into the build; loaded at start-up,
// one missing facility would stop the whole app. Loaded on first use, a missing one fails only
// where it is used, with an error that names it.

export class FacilityUnavailable extends Error {
  constructor(
    readonly facility: string,
    readonly cause?: unknown,
  ) {
    super(`${facility} is not available on this device: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "FacilityUnavailable";
  }
}

/** `load` runs once, on the first call; a failed load is tried again on the next call. */
export function lazyFacility<T>(facility: string, load: () => T): () => T {
  let loaded: { value: T } | undefined;
  return () => {
    if (!loaded) {
      try {
        loaded = { value: load() };
      } catch (e) {
        throw new FacilityUnavailable(facility, e);
      }
    }
    return loaded.value;
  };
}
