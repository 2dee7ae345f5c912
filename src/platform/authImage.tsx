// An image fetched with an authorisation header: the browser cannot add headers to an <img>,
// so the picture is fetched and shown from a local object address.
import { useEffect, useState, type ReactNode } from "react";
import { Image, type ImageStyle, type StyleProp } from "react-native";

export interface AuthImageProps {
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
  readonly resizeMode?: "contain" | "cover";
  /** Shown while the picture loads and when it cannot be loaded. */
  readonly fallback?: ReactNode;
}

export function AuthImage({ uri, headers, style, testID, resizeMode = "contain", fallback = null }: AuthImageProps) {
  const [local, setLocal] = useState<string | undefined>(undefined);
  const headerText = JSON.stringify(headers);
  useEffect(() => {
    let alive = true;
    let made: string | undefined;
    fetch(uri, { headers: JSON.parse(headerText) as Record<string, string> })
      .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(String(r.status)))))
      .then((blob) => {
        if (!alive) return;
        made = URL.createObjectURL(blob);
        setLocal(made);
      })
      // A picture that cannot be loaded leaves its fallback (or an empty area).
      .catch(() => undefined);
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [uri, headerText]);
  if (!local) return <>{fallback}</>;
  return <Image testID={testID} source={{ uri: local }} style={style} resizeMode={resizeMode} />;
}
