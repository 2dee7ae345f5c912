// An image fetched with an authorisation header: the native image loader sends it itself.
import { useEffect, useState, type ReactNode } from "react";
import { Image, type ImageStyle, type StyleProp } from "react-native";

export interface AuthImageProps {
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
  readonly resizeMode?: "contain" | "cover";
  /** Shown when the picture cannot be loaded. */
  readonly fallback?: ReactNode;
}

export function AuthImage({ uri, headers, style, testID, resizeMode = "contain", fallback = null }: AuthImageProps) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [uri]);
  if (failed) return <>{fallback}</>;
  return <Image testID={testID} source={{ uri, headers: { ...headers } }} style={style} resizeMode={resizeMode} onError={() => setFailed(true)} />;
}
