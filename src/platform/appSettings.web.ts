// A browser gives a page no way to open its site settings: a camera refused there is allowed
// again by the person, in the browser's own site settings.

/** Opens the app's settings page; undefined where the platform has none a page can open. */
export const openAppSettings: (() => Promise<void>) | undefined = undefined;
