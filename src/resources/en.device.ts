// English texts of the phone's device facilities: the NFC reading sheet, the camera permission
// and the connection the build refuses.
export const enDevice = {
  "Поднесите карту или метку к телефону": "Hold the card or tag near the phone",
  "Сканирование остановлено": "Scanning stopped",
  "Продолжить сканирование": "Continue scanning",
  "Нет доступа к камере. Разрешите его приложению в настройках телефона": "No access to the camera. Allow it for the app in the phone's settings",
  "Сборка не допускает незашифрованное соединение: включите «Защищённое соединение» в настройках": "This build allows no unencrypted connection: turn on the secure connection in the settings",
} satisfies Readonly<Record<string, string>>;
