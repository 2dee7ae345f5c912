// The browser toolkit's press handling, which its Pressable and touchables are built on.
declare module "react-native-web/dist/modules/usePressEvents" {
  import type { RefObject } from "react";
  interface PressConfig {
    readonly delayLongPress?: number;
    readonly disabled?: boolean;
    readonly onLongPress?: ((event: any) => void) | null;
    readonly onPress?: ((event: any) => void) | null;
    readonly onPressStart?: ((event: any) => void) | null;
    readonly onPressEnd?: ((event: any) => void) | null;
  }
  export default function usePressEvents(host: RefObject<unknown>, config: PressConfig): Record<string, unknown>;
}
