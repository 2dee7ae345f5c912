// On the device the native cropper draws its own screen: nothing to mount.
export function CropHost(_props: { readonly cropper?: unknown }) {
  return null;
}
