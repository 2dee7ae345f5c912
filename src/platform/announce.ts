// A short text for the screen reader to say now. The page's screen readers and Android's read it
// from the live region it is drawn in; where nothing else says it (iOS has no live regions) it is
// told to the system's reader.

/** Says `text` where only an explicit announcement reaches the reader; elsewhere nothing. */
export function announceToReader(_text: string): void {}
