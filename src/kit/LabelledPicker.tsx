// A single choice with its caption: the caption shown above, the choice drawn as a control (an
// underline and the open mark) so it does not read as plain text, and both said by a screen
// reader as one ("Поле, Фамилия"), never the chosen value alone.

import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { Picker, type PickerProps } from "./Picker";
import { MIN_TARGET } from "./Touch";

export interface LabelledPickerProps extends Omit<PickerProps, "label" | "iosIcon"> {
  /** The translated caption of the choice. */
  readonly label: string;
  /** Where the row has no room for a caption above (a bar's page size): heard, not shown. */
  readonly captionHidden?: boolean;
  readonly containerStyle?: StyleProp<ViewStyle>;
}

export function LabelledPicker({ label, captionHidden, containerStyle, style, testID, ...rest }: LabelledPickerProps) {
  return (
    <View style={containerStyle}>
      {captionHidden ? null : (
        // the picker says its caption itself; read twice it would only be noise
        <Text aria-hidden style={styles.caption} testID={testID ? `${testID}-caption` : undefined}>
          {label}
        </Text>
      )}
      <Picker {...rest} iosIcon={OPEN_MARK} label={label} style={[styles.control, style]} testID={testID} />
    </View>
  );
}

const OPEN_MARK = "▾";

const styles = StyleSheet.create({
  caption: { color: "#616161", fontSize: 12, marginBottom: 2 },
  control: { minHeight: MIN_TARGET, justifyContent: "space-between", borderBottomWidth: 1, borderColor: "#757575", paddingHorizontal: 4 },
});
