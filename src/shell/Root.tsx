/*
 * Draws one fixed text in a view that tests find by its id.
 */
import { Text, View } from "react-native";

export function Root() {
  return (
    <View testID="root">
      <Text>Tavrix Mobile</Text>
    </View>
  );
}
