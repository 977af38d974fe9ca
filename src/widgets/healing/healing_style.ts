// What the soft kit's pieces share.
import { colorToCss } from '@/config/theme';

export const WHITE = 0xffffffff;

export function shadow(
  dx: number,
  dy: number,
  blur: number,
  spread: number,
  color: number,
): string {
  return `${dx}px ${dy}px ${blur}px ${spread}px ${colorToCss(color)}`;
}
