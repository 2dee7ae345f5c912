// The device facilities the readers and the access-control screen use, in one place: the camera
// code reader, the NFC reader, the vibrator and the clock. The app gets the device forms; tests
// provide fakes here instead of mocking modules.
import { createContext, useContext, type ComponentType } from "react";
import { CameraCodeReader, type CameraCodeReaderProps } from "../../platform/cameraCodeReader";
import { deviceNfc, type NfcReader } from "../../platform/nfc";
import { realScheduler, type Scheduler } from "../../platform/scheduler";
import { deviceVibrator, type Vibrator } from "../../platform/vibration";
import { openAppSettings } from "../../platform/appSettings";

export interface ReaderDevices {
  readonly camera: ComponentType<CameraCodeReaderProps>;
  readonly nfc: NfcReader;
  readonly vibrator: Vibrator;
  readonly scheduler: Scheduler;
  /** Opens the app's system settings (a refused camera is allowed there); absent where there are none. */
  readonly openSettings?: () => Promise<void>;
}

export const deviceReaders: ReaderDevices = { camera: CameraCodeReader, nfc: deviceNfc, vibrator: deviceVibrator, scheduler: realScheduler, openSettings: openAppSettings };

export const ReaderDevicesContext = createContext<ReaderDevices>(deviceReaders);

export const useReaderDevices = (): ReaderDevices => useContext(ReaderDevicesContext);
