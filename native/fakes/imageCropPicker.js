// react-native-image-crop-picker without its native module: the user always cancels.
const cancelled = async () => {
  throw Object.assign(new Error("User cancelled image selection"), { code: "E_PICKER_CANCELLED" });
};

module.exports = { __esModule: true, default: { openCropper: cancelled, openPicker: cancelled, openCamera: cancelled, clean: async () => undefined } };
