// An image fetched with an authorisation header: the native image loader sends it itself.
import { Image, type ImageStyle, type StyleProp } from "react-native";

export interface AuthImageProps {
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
}

export function AuthImage({ uri, headers, style, testID }: AuthImageProps) {
  return <Image testID={testID} source={{ uri, headers: { ...headers } }} style={style} resizeMode="contain" />;
}
