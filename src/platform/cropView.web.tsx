// The crop view itself: the picture with its crop frame and the two buttons. Loaded with the first
// crop asked for (see cropHost.web).
import { createElement, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import ReactCrop, { centerCrop, makeAspectCrop, type PercentCrop } from "react-image-crop";
import "react-image-crop/dist/ReactCrop.css";
import { log } from "../model/core/log";
import { cropToImage, type CropRequest, type InPageCropper } from "./imageCrop.web";

/** The first frame: nine tenths of the picture, centred, in the frame's ratio when it has one. */
function firstCrop(aspect: number | undefined, width: number, height: number): PercentCrop {
  // A free frame needs no picture size: 5% margin, 90% frame and 5% margin on each axis.
  if (aspect === undefined) return { unit: "%", x: 5, y: 5, width: 90, height: 90 };
  // The height follows from the ratio and the picture's size. With ratio 1 on a picture shown at
  // 300 by 400, the frame is 270 by 270, which is 90% of the width but 67.5% of the height.
  return centerCrop(makeAspectCrop({ unit: "%", width: 90 }, aspect, width, height), width, height);
}

/**
 * Shows one request and ends it by answering under its id: a list with the cropped picture, or an
 * empty list for a cancelled or failed crop. The frame is kept in percent of the picture, so it
 * does not depend on the size at which the picture is shown. It stays undefined until the picture
 * has loaded, which keeps the done button disabled until then.
 */
export function CropView({ request, cropper }: { request: CropRequest; cropper: InPageCropper }) {
  const image = useRef<HTMLImageElement | null>(null);
  const [crop, setCrop] = useState<PercentCrop | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const { texts, frame } = request;

  const done = async () => {
    const img = image.current;
    // The disabled button takes effect only with the next render, so the same conditions are
    // checked here as well.
    if (!img || !crop || busy) return;
    // Never set back: each path from here answers the request, and the host keys the view by
    // request id, so the next request starts with fresh state.
    setBusy(true);
    // From percent to the picture's own pixels, not the displayed ones: with a natural width of
    // 4000, an `x` of 10 gives 400 even if the picture is shown 500 wide. The crop thus keeps the
    // full resolution up to this point.
    const area = {
      x: (crop.x / 100) * img.naturalWidth,
      y: (crop.y / 100) * img.naturalHeight,
      width: (crop.width / 100) * img.naturalWidth,
      height: (crop.height / 100) * img.naturalHeight,
    };
    try {
      const picked = await cropToImage(img, area, frame.max, request.quality);
      // No result from the crop is answered like a cancel, with an empty list.
      cropper.answer(request.id, picked ? [picked] : []);
    } catch (e) {
      // A crop that fails changes nothing, as a cancelled one.
      log.warn("crop failed", { kind: e instanceof Error ? e.name : typeof e });
      cropper.answer(request.id, []);
    }
  };

  return (
    <View style={styles.screen} testID="crop-screen">
      <View style={styles.header}>
        <Text style={styles.title}>{texts.title}</Text>
      </View>
      <View style={styles.body}>
        {createElement(
          ReactCrop,
          {
            crop,
            aspect: frame.aspect,
            keepSelection: true,
            ruleOfThirds: true,
            // The first argument is in displayed pixels and would be wrong after a resize of the
            // window; only the percent form is stored.
            onChange: (_pixels: unknown, percent: PercentCrop) => setCrop(percent),
            style: { maxWidth: "100%", maxHeight: "100%" },
          },
          createElement("img", {
            ref: image,
            src: request.source,
            alt: "",
            "data-testid": "crop-image",
            style: { maxWidth: "100%", maxHeight: "calc(100vh - 140px)", display: "block" },
            // The first frame can be set only now, as the ratio needs the picture's proportions.
            // `width` and `height` are the displayed size, which serves because the result is in
            // percent.
            onLoad: (e: { currentTarget: HTMLImageElement }) => setCrop(firstCrop(frame.aspect, e.currentTarget.width, e.currentTarget.height)),
          }),
        )}
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => cropper.answer(request.id, [])} style={styles.button} testID="crop-cancel">
          <Text style={styles.buttonText}>{texts.cancel}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" disabled={!crop || busy} onPress={() => void done()} style={[styles.button, styles.primary]} testID="crop-done">
          <Text style={[styles.buttonText, styles.primaryText]}>{texts.done}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The picture's maximum height, 100vh less 140px, leaves room for the header and the button row;
 * taller bars here need a larger deduction there.
 */
const styles = StyleSheet.create({
  screen: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: "#111", zIndex: 1100 },
  header: { height: 56, justifyContent: "center", paddingHorizontal: 16, backgroundColor: "#3F51B5" },
  title: { color: "#fff", fontSize: 20 },
  body: { flex: 1, alignItems: "center", justifyContent: "center", padding: 8, overflow: "hidden" },
  buttons: { flexDirection: "row", justifyContent: "flex-end", gap: 12, padding: 12, backgroundColor: "#fff" },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 4 },
  primary: { backgroundColor: "#3F51B5" },
  buttonText: { fontSize: 16, color: "#3F51B5", fontWeight: "500" },
  primaryText: { color: "#fff" },
});
