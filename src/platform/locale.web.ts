// Device locale in the browser: the browser's preferred language ("ru-RU", "en-US").
export function deviceLocale(): string {
  return (typeof navigator !== "undefined" && navigator.language) || "";
}
