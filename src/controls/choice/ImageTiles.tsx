// The advanced check boxes: the choices as a grid of image tiles, a chosen tile marked with a
// check mark; for a reference input each tile shows the picture stored in a field of its record.
// ImageTileGrid and ImageTile also serve the image list control.

import type { ReactNode } from "react";
import { Image, Pressable, StyleSheet, Text, View, type DimensionValue, type StyleProp, type ViewStyle } from "react-native";
import type { Id } from "../../model/core/ids";
import { none, type Option } from "../../model/core/monads";
import { Value, ValueBool, ValueList, ValueObjectRefs } from "../../model/core/values/values";
import { AuthImage } from "../../platform/authImage";
import { PRIMARY, asIs, type Translate } from "../shared/FamilyInput";
import {
  BOOL_ROW_LABEL, LOADING_VALUES, NO_VALUES, VALUES_NOT_FOUND, displayedRefCaptions, inputKind, isBoolTicked, isItemTicked, isRefTicked,
  offeredItems, recordPicture, rowCaption, takenChoiceValue, toggleBool, toggleItem, toggleRef, type ResolvedChoices,
} from "./choices";

export const DISPLAY_CELL_HEIGHT = 200;
export const EDIT_CELL_HEIGHT = 245;
export const DEFAULT_GRID_HEIGHT = 500;

export interface ImageTileGridProps {
  readonly cols: number;
  readonly cellHeight: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/** Rows of cells from the left, each cell 100/cols per cent wide and cellHeight high, on white. */
export function ImageTileGrid({ cols, cellHeight, style, children }: ImageTileGridProps) {
  const width = `${100 / Math.max(1, Math.floor(cols) || 1)}%` as DimensionValue;
  const cells = (Array.isArray(children) ? children.flat() : [children]).filter((c) => c !== null && c !== undefined && c !== false);
  return (
    <View style={[styles.grid, style]} testID="image-tile-grid">
      {cells.map((child, i) => (
        <View key={(child as { key?: string })?.key ?? i} style={{ width, height: cellHeight }}>
          {child}
        </View>
      ))}
    </View>
  );
}

/** A stored file's address with the header that authorises it; the token never goes in the address. */
export interface TileFileSource {
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface ImageTileProps {
  /** The picture: local data or an address, or a stored file fetched with its header; the built-in placeholder without one. */
  readonly imageSource?: string | TileFileSource;
  readonly title?: string;
  readonly selected: boolean;
  readonly onPress?: () => void;
  readonly onLoad?: () => void;
  readonly textFontColor?: string;
  /** The theme's primary colour for the check mark. */
  readonly checkColour?: string;
  readonly testID?: string;
}

export function ImageTile({ imageSource, title, selected, onPress, onLoad, textFontColor, checkColour = PRIMARY, testID }: ImageTileProps) {
  const body = (
    <View style={styles.tile}>
      {typeof imageSource === "string" && imageSource ? (
        <Image source={{ uri: imageSource }} resizeMode="contain" style={styles.image} onLoad={onLoad} />
      ) : (
        <View style={[styles.image, styles.placeholder]}>
          <View style={styles.glyphBox}>
            <Text style={styles.placeholderGlyph}>▣</Text>
          </View>
          {/* The placeholder stays beneath until the fetched picture covers it, or for good when it fails. */}
          {imageSource && typeof imageSource === "object" ? (
            <AuthImage uri={imageSource.uri} headers={imageSource.headers} style={styles.cover} testID={testID ? `${testID}-picture` : undefined} />
          ) : null}
        </View>
      )}
      {selected ? (
        <View style={[styles.check, { backgroundColor: checkColour }]} testID={testID ? `${testID}-check` : undefined}>
          <Text style={styles.checkGlyph}>✓</Text>
        </View>
      ) : null}
      {title !== undefined ? (
        <View style={styles.strip}>
          <Text numberOfLines={2} style={[styles.title, { color: textFontColor ?? "#fff" }]}>
            {title}
          </Text>
        </View>
      ) : null}
    </View>
  );
  if (!onPress) return <View style={styles.cell} testID={testID}>{body}</View>;
  return (
    <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: selected }} aria-checked={selected} accessibilityLabel={title} onPress={onPress} style={styles.cell} testID={testID}>
      {body}
    </Pressable>
  );
}

/** The grid's size from the element's proportions: the leading number of each text, in layout units. */
export function gridSize(proportions: { readonly width?: string; readonly height?: string } | undefined): { width: DimensionValue; height: number } {
  const lead = (text: unknown) => {
    const m = /^\s*(\d+(?:\.\d+)?)/.exec(typeof text === "string" ? text : "");
    return m ? Number(m[1]) : undefined;
  };
  return { width: lead(proportions?.width) ?? "100%", height: lead(proportions?.height) ?? DEFAULT_GRID_HEIGHT };
}

export interface TilesProps {
  readonly value: Option<Value>;
  readonly input: Option<ResolvedChoices>;
  readonly columns?: number;
  readonly imageFieldId?: Option<Id>;
  /** Where a stored file is fetched from, with its authorisation header; undefined without a token. */
  readonly fileSource?: (fileId: Id) => TileFileSource | undefined;
  readonly proportions?: { readonly width?: string; readonly height?: string };
  readonly textFontColor?: string;
  readonly t?: Translate;
}

function pictureOf(resolved: ResolvedChoices, id: Id, props: TilesProps): TileFileSource | undefined {
  return recordPicture(resolved, id, props.imageFieldId ?? none).map((f) => props.fileSource?.(f)).getOrElse(() => undefined);
}

export function AdvancedCheckBoxesDisplay(props: TilesProps) {
  const { value, input, columns = 2, proportions, textFontColor, t = asIs } = props;
  const size = gridSize(proportions);
  const grid = (children: ReactNode) => (
    <ImageTileGrid cols={columns} cellHeight={DISPLAY_CELL_HEIGHT} style={size}>
      {children}
    </ImageTileGrid>
  );
  if (input.isEmpty()) return grid(<Text>{t(LOADING_VALUES)}</Text>);
  const resolved = input.getOrThrow();
  const taken = takenChoiceValue(value).getOrUndefined();
  if (taken === undefined) return grid(inputKind(resolved) === "bool" ? null : <Text>{t(LOADING_VALUES)}</Text>);
  if (taken instanceof ValueObjectRefs) {
    // The tiles follow the order of the captions: the rows' order, an id no row has first.
    const rows = resolved.displayValues ?? [];
    const ordered = [...(taken.id ?? [])]
      .map((id, i) => ({ id, i, pos: rows.findIndex((r) => String(r.id.value) === String(id.value)) }))
      .sort((a, b) => a.pos - b.pos || a.i - b.i);
    const captions = displayedRefCaptions(resolved, taken, t);
    return grid(
      ordered.map(({ id, pos }, i) => (
        <ImageTile key={`${i}:${id.value}`} title={pos < 0 ? t(VALUES_NOT_FOUND) : captions[i]} imageSource={pos < 0 ? undefined : pictureOf(resolved, id, props)} selected={false} textFontColor={textFontColor} />
      )),
    );
  }
  if (taken instanceof ValueList) {
    return grid((taken.values ?? []).map((item, i) => <ImageTile key={`${i}`} title={String(item)} selected={false} textFontColor={textFontColor} />));
  }
  return grid(<ImageTile title={(taken as ValueBool).toString()} selected={false} textFontColor={textFontColor} />);
}

export interface TilesEditorProps extends TilesProps {
  readonly onChange: (value: Value) => void;
  readonly disabled?: boolean;
}

export function AdvancedCheckBoxesEditor(props: TilesEditorProps) {
  const { value, input, columns = 2, proportions, textFontColor, onChange, disabled, t = asIs } = props;
  const size = gridSize(proportions);
  const press = (next: () => Value) => (disabled ? undefined : () => onChange(next()));
  let tiles: ReactNode;
  if (input.isEmpty()) tiles = <Text>{t(NO_VALUES)}</Text>;
  else {
    const resolved = input.getOrThrow();
    switch (inputKind(resolved)) {
      case "valuesList":
        tiles = offeredItems(resolved).map((item, i) => (
          <ImageTile key={`${i}:${item}`} testID={`tile-${item}`} title={item} selected={isItemTicked(value, item)} textFontColor={textFontColor} onPress={press(() => toggleItem(value, item))} />
        ));
        break;
      case "refs":
        tiles = resolved.displayValues.map((row, i) => (
          <ImageTile
            key={`${i}:${row.id.value}`}
            testID={`tile-${row.id.value}`}
            title={rowCaption(row)}
            imageSource={pictureOf(resolved, row.id, props)}
            selected={isRefTicked(value, row.id)}
            textFontColor={textFontColor}
            onPress={press(() => toggleRef(value, row.id))}
          />
        ));
        break;
      case "bool":
        tiles = <ImageTile testID="tile-bool" title={t(BOOL_ROW_LABEL)} selected={isBoolTicked(value)} textFontColor={textFontColor} onPress={press(() => toggleBool(value))} />;
        break;
      default:
        tiles = null;
    }
  }
  return (
    <ImageTileGrid cols={columns} cellHeight={EDIT_CELL_HEIGHT} style={size}>
      {tiles}
    </ImageTileGrid>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap", backgroundColor: "#fff", overflow: "hidden" },
  cell: { flex: 1, margin: 3 },
  tile: { flex: 1, borderRadius: 4, overflow: "hidden", backgroundColor: "#f5f5f5" },
  image: { width: "100%", height: "100%" },
  placeholder: { backgroundColor: "#eeeeee" },
  // Laid over the tile rather than in its flow: a grid whose tiles had a width of their own would
  // be as wide as all its tiles side by side wherever its box takes its width from its content.
  glyphBox: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, alignItems: "center", justifyContent: "center" },
  placeholderGlyph: { fontSize: 48, color: "#bdbdbd" },
  cover: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: "#f5f5f5" },
  check: { position: "absolute", top: 6, right: 6, width: 26, height: 26, borderRadius: 13, alignItems: "center", justifyContent: "center" },
  checkGlyph: { color: "#fff", fontSize: 15, fontWeight: "700" },
  strip: { position: "absolute", left: 0, right: 0, bottom: 0, backgroundColor: "rgba(0,0,0,0.5)", paddingHorizontal: 6, paddingVertical: 4 },
  title: { fontSize: 14 },
});
