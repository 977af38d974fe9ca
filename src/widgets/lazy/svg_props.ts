/**
 * Per-frame writes of SVG element props, outside React renders. The web's SVG elements take
 * their new attributes under "style" and rewrite every attribute they have on each call, so a
 * value already written (a hidden droplet, a bar at rest) is not written again.
 */
import { Platform } from 'react-native';

/** An SVG element's handle, null before it mounts. */
export type SvgElementRef = { setNativeProps(props: object): void } | null;

type Written = Record<string, string | number>;
const written = new WeakMap<object, Written>();

/** Writes `props` onto the element unless each of them already holds that value. */
export function setSvgProps(ref: SvgElementRef, props: Written): void {
  if (ref === null) return;
  const last = written.get(ref);
  if (last !== undefined && Object.keys(props).every((k) => last[k] === props[k])) return;
  written.set(ref, last === undefined ? { ...props } : Object.assign(last, props));
  ref.setNativeProps(Platform.OS === 'web' ? { style: props } : props);
}
