// On the device a view cannot scroll its scroll view by itself: that needs the scroll view's own
// handle and the view's offset in it, which the block screen holds. Until the screen passes them
// in, nothing moves here.
export function scrollIntoView(_node: unknown): void {}
