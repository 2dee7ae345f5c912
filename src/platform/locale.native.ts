// Device locale on the device: the locale the JavaScript runtime reports for the system.
export function deviceLocale(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale ?? "";
  } catch {
    return "";
  }
}
