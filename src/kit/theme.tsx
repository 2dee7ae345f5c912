// The style theme: one primary colour and the colours derived from it. The client flavour gives
// its application's colour; the administrator application keeps the default.

import { createContext, useContext, useMemo, type ReactNode } from "react";
import type { RootState } from "../state/storeTypes";
import { useAppSelector } from "../state/hooks";

export const DEFAULT_PRIMARY = "#3F51B5";
export { SIGNAL_COLORS } from "./signalColors";

export interface Theme {
  readonly primary: string;
  readonly headerText: string;
  readonly background: string;
  readonly text: string;
  readonly note: string;
  readonly divider: string;
  readonly danger: string;
  /** Bottom inset of a device with a home indicator, per orientation (0 on other devices). */
  readonly isIphoneX: boolean;
  readonly portraitInset: number;
  readonly landscapeInset: number;
}

export function makeTheme(primary: string = DEFAULT_PRIMARY): Theme {
  return {
    primary,
    headerText: "#FFFFFF",
    background: "#FFFFFF",
    text: "#212121",
    note: "#757575",
    divider: "#E0E0E0",
    danger: "#D32F2F",
    isIphoneX: false,
    portraitInset: 34,
    landscapeInset: 21,
  };
}

export const ThemeContext = createContext<Theme>(makeTheme());
export const useTheme = (): Theme => useContext(ThemeContext);

/** What the theme reads of a client application's type: the colour of its interface settings. */
interface ColouredAppType {
  readonly uiConfig?: { readonly color?: unknown };
  readonly entity?: ColouredAppType;
}

/** The application colour of a signed-in client application, when there is one. */
export function appColorOf(state: RootState): string | undefined {
  const info = state?.userApplication?.info;
  const value = info && typeof info.getOrElse === "function" ? info.getOrElse(() => undefined) : undefined;
  const appType = value?.appType as ColouredAppType | undefined;
  const color = appType?.uiConfig?.color ?? appType?.entity?.uiConfig?.color;
  return typeof color === "string" && color ? color : undefined;
}

export function ThemeContainer({ children, appColor }: { readonly children: ReactNode; readonly appColor?: string }) {
  const fromState = useAppSelector(appColorOf);
  const color = appColor ?? fromState ?? DEFAULT_PRIMARY;
  const theme = useMemo(() => makeTheme(color), [color]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
