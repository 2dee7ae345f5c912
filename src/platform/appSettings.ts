// The system's settings page of this app, where a permission refused for good is given again.
// Without a platform (tests, Node) there is none to open.

/** Opens the app's settings page; undefined where the platform has none a page can open. */
export const openAppSettings: (() => Promise<void>) | undefined = undefined;
