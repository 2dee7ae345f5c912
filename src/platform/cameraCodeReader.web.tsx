// In the browser: the back camera through getUserMedia, a video element, and a decoder looking at
// a frame every FRAME_INTERVAL_MS. The browser's own BarcodeDetector is used where it exists;
// elsewhere the zxing-wasm ponyfill, whose wasm file is bundled with the app and located here, so
// reading a code never needs the network.
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { log } from "../model/core/log";
import { CODE_FORMATS, FRAME_INTERVAL_MS, type CameraCodeReaderProps } from "./cameraCodeReader.base";
import { realScheduler, type TimerHandle } from "./scheduler";
import zxingReaderWasm from "zxing-wasm/reader/zxing_reader.wasm?url";

export * from "./cameraCodeReader.base";

interface Detector {
  detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ rawValue: string }>>;
}

/**
 * Holds the promise rather than the finished detector, so readers that start at the same time
 * share one load. Undefined means that no start was made or that the last one failed.
 */
let detectorPromise: Promise<Detector> | undefined;

/** The browser's own detector, where it has one. */
interface NativeDetectorClass {
  new (options: { formats: string[] }): unknown;
  getSupportedFormats(): Promise<string[]>;
}

async function makeDetector(): Promise<Detector> {
  const own = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (typeof own === "function") {
    // A failed query counts as "nothing supported" and leads on to the ponyfill.
    const supported: string[] = await own.getSupportedFormats().catch(() => []);
    const formats = CODE_FORMATS.filter((f) => supported.includes(f));
    if (formats.length > 0) return new own({ formats }) as Detector;
  }
  // Imported here rather than at the top, so browsers with a usable detector of their own never
  // load it. The wasm location must be set before the first detection, which is when the module is
  // needed.
  const { BarcodeDetector, prepareZXingModule } = await import("barcode-detector/ponyfill");
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? zxingReaderWasm : prefix + path) },
  });
  return new BarcodeDetector({ formats: [...CODE_FORMATS] }) as Detector;
}

/** One detector for the page; a failed start is tried again next time. */
function detector(): Promise<Detector> {
  if (!detectorPromise) {
    detectorPromise = makeDetector();
    // Clears the slot for the next caller. The current caller still sees the failure, because the
    // original promise is returned and not the one made by this catch.
    detectorPromise.catch(() => (detectorPromise = undefined));
  }
  return detectorPromise;
}

/**
 * "asking" is only the initial value; nothing sets it again, so the notice for it returns only
 * with a new mount.
 */
type Phase = "asking" | "running" | "refused";

export function CameraCodeReader({ onCode, permissionTexts, style, scheduler = realScheduler, onRefused }: CameraCodeReaderProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const onCodeRef = useRef(onCode);
  onCodeRef.current = onCode;
  const onRefusedRef = useRef(onRefused);
  onRefusedRef.current = onRefused;
  const [phase, setPhase] = useState<Phase>("asking");

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: TimerHandle | undefined;
    let decodeFailed = false;
    const start = async () => {
      try {
        // `ideal` is a preference: a laptop with only a front camera still gets a stream, where
        // `exact` would fail.
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: "environment" } }, audio: false });
      } catch (e) {
        log.warn("camera not available", e instanceof Error ? { name: e.name, message: e.message } : e);
        // Each failure to open the camera counts as a refusal, a missing camera included, but it
        // is reported only while the reader is still mounted.
        if (!stopped) {
          setPhase("refused");
          onRefusedRef.current?.();
        }
        return;
      }
      const el = video.current;
      // If the cleanup ran during the wait, `stream` was still undefined and it had nothing to
      // stop, so the tracks have to be stopped here or the camera would stay on.
      if (stopped || !el) {
        // The reader went while the camera was being opened: let it go at once.
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      el.srcObject = stream;
      await el.play().catch(() => undefined);
      // Set before the detector is awaited, so the picture shows while the decoder is still
      // loading.
      setPhase("running");
      const reader = await detector();
      // The next look is scheduled only after the current one has finished, so decodes never
      // overlap. A decode of 80 ms therefore puts about 230 ms between two starts.
      const tick = async () => {
        if (stopped) return;
        // From 2 (HAVE_CURRENT_DATA) upwards the element has a frame to decode; below that the
        // round is skipped and the loop goes on.
        if (el.readyState >= 2) {
          try {
            const codes = await reader.detect(el);
            // `stopped` is checked for each code, since the reader may go during the decode or as
            // a result of the previous code's callback.
            for (const c of codes) if (!stopped && c.rawValue) onCodeRef.current(c.rawValue);
          } catch (e) {
            // Only the first failure of a run is logged; a lasting one would otherwise fill the
            // log several times a second.
            if (!decodeFailed) log.warn("camera frame not decoded", e instanceof Error ? e.message : e);
            decodeFailed = true;
          }
        }
        if (!stopped) timer = scheduler.setTimeout(() => void tick(), FRAME_INTERVAL_MS);
      };
      await tick();
    };
    start().catch((e) => log.error("camera reader stopped", e instanceof Error ? { message: e.message } : e));
    return () => {
      // Set first: a decode already under way cannot be called back, and this flag keeps it from
      // reporting codes or setting another timer.
      stopped = true;
      scheduler.clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, [scheduler]);

  // The video element is rendered in every phase because `start` needs it in the ref; the notice
  // merely lies over it.
  return (
    <View style={[styles.fill, style]} testID="camera-reader">
      <video ref={video} muted playsInline autoPlay style={videoStyle} data-testid="camera-video" />
      {(phase === "asking" || (phase === "refused" && !onRefused)) && (
        <View style={styles.notice} testID="camera-permission">
          <Text style={styles.title}>{permissionTexts.title}</Text>
          <Text style={styles.message}>{permissionTexts.message}</Text>
        </View>
      )}
    </View>
  );
}

const videoStyle = { width: "100%", height: "100%", objectFit: "cover", backgroundColor: "#000" } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch", overflow: "hidden" },
  notice: { ...StyleSheet.absoluteFillObject, alignItems: "center", justifyContent: "center", padding: 16, backgroundColor: "#fff" },
  title: { fontSize: 18, fontWeight: "bold", marginBottom: 8, textAlign: "center" },
  message: { fontSize: 14, textAlign: "center" },
});
