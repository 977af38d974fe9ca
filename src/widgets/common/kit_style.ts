// What the kit's pieces share: insets, the press delay and white.
import { type ViewStyle } from 'react-native';

import { sharedStyle } from '@/widgets/text/shared_style';

export const WHITE = 0xffffffff;

/** Spacing on every side, or per axis or side; unset sides are 0. */
export type Insets =
  | number
  | {
      horizontal?: number;
      vertical?: number;
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
    };

export function insetsStyle(kind: 'padding' | 'margin', insets: Insets): ViewStyle {
  if (typeof insets === 'number')
    return sharedStyle(`${kind}|${insets}`, () => ({ [kind]: insets }));
  const h = insets.horizontal ?? 0;
  const v = insets.vertical ?? 0;
  const top = insets.top ?? v;
  const bottom = insets.bottom ?? v;
  const left = insets.left ?? h;
  const right = insets.right ?? h;
  return sharedStyle(`${kind}|${top}|${bottom}|${left}|${right}`, () => ({
    [`${kind}Top`]: top,
    [`${kind}Bottom`]: bottom,
    [`${kind}Left`]: left,
    [`${kind}Right`]: right,
  }));
}

// Press feedback waits this long, so a scroll that starts on a card never shows as a press.
const TAP_DELAY_MS = 100;

export const tapDelay = { unstable_pressDelay: TAP_DELAY_MS, delayPressIn: TAP_DELAY_MS } as object;
