// Styles built from values at render (a text's size, a card's padding) registered once per value.
// The web renderer turns a registered style into shared classes once, where an inline one is
// converted and set on its element at every render. Only values that come from a small set
// belong here (not colours or sizes that animate); past the limit styles stay inline.
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

const LIMIT = 2000;
const registered = new Map<string, AnyStyle>();

/** The registered style for `key`, made by `make` the first time. */
export function sharedStyle<S extends AnyStyle>(key: string, make: () => S): S {
  const found = registered.get(key);
  if (found !== undefined) return found as S;
  const style = make();
  if (registered.size >= LIMIT) return style;
  const shared = StyleSheet.create({ style }).style as S;
  registered.set(key, shared);
  return shared;
}
