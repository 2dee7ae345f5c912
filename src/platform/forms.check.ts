// Written by scripts/platformForms.ts: do not edit by hand. Each line fails the type check when
// the platform's form of a module lacks a value of the default form or gives it another type.

type Missing<Base, Form> = Exclude<keyof Base, keyof Form>;
type Differing<Base, Form> = { [K in keyof Base & keyof Form]: Form[K] extends Base[K] ? never : K }[keyof Base & keyof Form];
/** `true` when the form has every value of the default form with its type; else what differs. */
export type FormAgrees<Base, Form> = [Missing<Base, Form> | Differing<Base, Form>] extends [never] ? true : { readonly missing: Missing<Base, Form>; readonly differing: Differing<Base, Form> };

export const kit_PlainPress_web: FormAgrees<typeof import("../kit/PlainPress"), typeof import("../kit/PlainPress.web")> = true;
export const kit_navigation_GestureRoot_native: FormAgrees<typeof import("../kit/navigation/GestureRoot"), typeof import("../kit/navigation/GestureRoot.native")> = true;
export const kit_navigation_stack_native: FormAgrees<typeof import("../kit/navigation/stack"), typeof import("../kit/navigation/stack.native")> = true;
export const platform_announce_native: FormAgrees<typeof import("./announce"), typeof import("./announce.native")> = true;
export const platform_appSettings_native: FormAgrees<typeof import("./appSettings"), typeof import("./appSettings.native")> = true;
export const platform_appSettings_web: FormAgrees<typeof import("./appSettings"), typeof import("./appSettings.web")> = true;
export const platform_appState_native: FormAgrees<typeof import("./appState"), typeof import("./appState.native")> = true;
export const platform_appState_web: FormAgrees<typeof import("./appState"), typeof import("./appState.web")> = true;
export const platform_authImage_native: FormAgrees<typeof import("./authImage"), typeof import("./authImage.native")> = true;
export const platform_backButton_native: FormAgrees<typeof import("./backButton"), typeof import("./backButton.native")> = true;
export const platform_backButton_web: FormAgrees<typeof import("./backButton"), typeof import("./backButton.web")> = true;
export const platform_cameraCodeReader_native: FormAgrees<typeof import("./cameraCodeReader"), typeof import("./cameraCodeReader.native")> = true;
export const platform_cameraCodeReader_web: FormAgrees<typeof import("./cameraCodeReader"), typeof import("./cameraCodeReader.web")> = true;
export const platform_chunkRetry_native: FormAgrees<typeof import("./chunkRetry"), typeof import("./chunkRetry.native")> = true;
export const platform_chunkRetry_web: FormAgrees<typeof import("./chunkRetry"), typeof import("./chunkRetry.web")> = true;
export const platform_credentialStore_native: FormAgrees<typeof import("./credentialStore"), typeof import("./credentialStore.native")> = true;
export const platform_credentialStore_web: FormAgrees<typeof import("./credentialStore"), typeof import("./credentialStore.web")> = true;
export const platform_cropHost_native: FormAgrees<typeof import("./cropHost"), typeof import("./cropHost.native")> = true;
export const platform_cropHost_web: FormAgrees<typeof import("./cropHost"), typeof import("./cropHost.web")> = true;
export const platform_dateTimePicker_native: FormAgrees<typeof import("./dateTimePicker"), typeof import("./dateTimePicker.native")> = true;
export const platform_dateTimePicker_web: FormAgrees<typeof import("./dateTimePicker"), typeof import("./dateTimePicker.web")> = true;
export const platform_dialogs_native: FormAgrees<typeof import("./dialogs"), typeof import("./dialogs.native")> = true;
export const platform_dialogs_web: FormAgrees<typeof import("./dialogs"), typeof import("./dialogs.web")> = true;
export const platform_documentPicker_native: FormAgrees<typeof import("./documentPicker"), typeof import("./documentPicker.native")> = true;
export const platform_documentPicker_web: FormAgrees<typeof import("./documentPicker"), typeof import("./documentPicker.web")> = true;
export const platform_escapeKey_native: FormAgrees<typeof import("./escapeKey"), typeof import("./escapeKey.native")> = true;
export const platform_escapeKey_web: FormAgrees<typeof import("./escapeKey"), typeof import("./escapeKey.web")> = true;
export const platform_exclusiveLock_native: FormAgrees<typeof import("./exclusiveLock"), typeof import("./exclusiveLock.native")> = true;
export const platform_exclusiveLock_web: FormAgrees<typeof import("./exclusiveLock"), typeof import("./exclusiveLock.web")> = true;
// without what the web form alone has: the browser's download, used inside the web form and by its tests; the phone saves through its cache files
export const platform_fileSave_native: FormAgrees<Omit<typeof import("./fileSave"), "saveBlob" | "fetchWithBearer">, typeof import("./fileSave.native")> = true;
// without what the web form alone has: the browser's download, used inside the web form and by its tests; the phone saves through its cache files
export const platform_fileSave_web: FormAgrees<Omit<typeof import("./fileSave"), "saveBlob" | "fetchWithBearer">, typeof import("./fileSave.web")> = true;
export const platform_fileStore_native: FormAgrees<typeof import("./fileStore"), typeof import("./fileStore.native")> = true;
export const platform_fileStore_web: FormAgrees<typeof import("./fileStore"), typeof import("./fileStore.web")> = true;
// without what the web form alone has: the in-memory loader of tests and Node
export const platform_fontLoader_native: FormAgrees<Omit<typeof import("./fontLoader"), "MemoryFontLoader">, typeof import("./fontLoader.native")> = true;
// without what the web form alone has: the in-memory loader of tests and Node
export const platform_fontLoader_web: FormAgrees<Omit<typeof import("./fontLoader"), "MemoryFontLoader">, typeof import("./fontLoader.web")> = true;
export const platform_geolocation_native: FormAgrees<typeof import("./geolocation"), typeof import("./geolocation.native")> = true;
export const platform_geolocation_web: FormAgrees<typeof import("./geolocation"), typeof import("./geolocation.web")> = true;
export const platform_http_native: FormAgrees<typeof import("./http"), typeof import("./http.native")> = true;
export const platform_imagePicker_native: FormAgrees<typeof import("./imagePicker"), typeof import("./imagePicker.native")> = true;
export const platform_imagePicker_web: FormAgrees<typeof import("./imagePicker"), typeof import("./imagePicker.web")> = true;
export const platform_keyValueStore_native: FormAgrees<typeof import("./keyValueStore"), typeof import("./keyValueStore.native")> = true;
export const platform_keyValueStore_web: FormAgrees<typeof import("./keyValueStore"), typeof import("./keyValueStore.web")> = true;
export const platform_keyboardInset_native: FormAgrees<typeof import("./keyboardInset"), typeof import("./keyboardInset.native")> = true;
export const platform_keyboardInset_web: FormAgrees<typeof import("./keyboardInset"), typeof import("./keyboardInset.web")> = true;
export const platform_locale_native: FormAgrees<typeof import("./locale"), typeof import("./locale.native")> = true;
export const platform_locale_web: FormAgrees<typeof import("./locale"), typeof import("./locale.web")> = true;
export const platform_map_native: FormAgrees<typeof import("./map"), typeof import("./map.native")> = true;
export const platform_map_web: FormAgrees<typeof import("./map"), typeof import("./map.web")> = true;
export const platform_nfc_native: FormAgrees<typeof import("./nfc"), typeof import("./nfc.native")> = true;
export const platform_nfc_web: FormAgrees<typeof import("./nfc"), typeof import("./nfc.web")> = true;
export const platform_passwordDigest_native: FormAgrees<typeof import("./passwordDigest"), typeof import("./passwordDigest.native")> = true;
export const platform_passwordDigest_web: FormAgrees<typeof import("./passwordDigest"), typeof import("./passwordDigest.web")> = true;
export const platform_pasteGuard_native: FormAgrees<typeof import("./pasteGuard"), typeof import("./pasteGuard.native")> = true;
export const platform_pasteGuard_web: FormAgrees<typeof import("./pasteGuard"), typeof import("./pasteGuard.web")> = true;
// without what the web form alone has: the browser's renderer, used inside the web form and by its tests; the phone draws the page natively
export const platform_pdfPreview_native: FormAgrees<Omit<typeof import("./pdfPreview"), "renderFirstPage">, typeof import("./pdfPreview.native")> = true;
// without what the web form alone has: the browser's renderer, used inside the web form and by its tests; the phone draws the page natively
export const platform_pdfPreview_web: FormAgrees<Omit<typeof import("./pdfPreview"), "renderFirstPage">, typeof import("./pdfPreview.web")> = true;
export const platform_pushToken_native: FormAgrees<typeof import("./pushToken"), typeof import("./pushToken.native")> = true;
export const platform_pushToken_web: FormAgrees<typeof import("./pushToken"), typeof import("./pushToken.web")> = true;
export const platform_scannerInput_native: FormAgrees<typeof import("./scannerInput"), typeof import("./scannerInput.native")> = true;
export const platform_scannerInput_web: FormAgrees<typeof import("./scannerInput"), typeof import("./scannerInput.web")> = true;
export const platform_textDirection_native: FormAgrees<typeof import("./textDirection"), typeof import("./textDirection.native")> = true;
export const platform_textDirection_web: FormAgrees<typeof import("./textDirection"), typeof import("./textDirection.web")> = true;
export const platform_toast_native: FormAgrees<typeof import("./toast"), typeof import("./toast.native")> = true;
export const platform_toast_web: FormAgrees<typeof import("./toast"), typeof import("./toast.web")> = true;
export const platform_vibration_native: FormAgrees<typeof import("./vibration"), typeof import("./vibration.native")> = true;
export const platform_vibration_web: FormAgrees<typeof import("./vibration"), typeof import("./vibration.web")> = true;
export const platform_viewFocus_native: FormAgrees<typeof import("./viewFocus"), typeof import("./viewFocus.native")> = true;
export const platform_viewFocus_web: FormAgrees<typeof import("./viewFocus"), typeof import("./viewFocus.web")> = true;
// without what the web form alone has: the browser's frame, its link guard and its sandbox
export const platform_webView_native: FormAgrees<Omit<typeof import("./webView"), "guardNavigation" | "HTML_SANDBOX" | "PAGE_SANDBOX">, typeof import("./webView.native")> = true;
