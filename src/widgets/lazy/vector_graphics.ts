// The one module that loads react-native-svg and the charts library. It is reached only through
// the import() in vector_chunk.ts, so the drawing code travels in a chunk of its own, fetched by
// the first view that draws, instead of weighing on every start.
import type * as GiftedCharts from 'react-native-gifted-charts';

export {
  default as Svg,
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Path,
  Polygon,
  RadialGradient,
  Rect,
  Stop,
  Text,
} from 'react-native-svg';

let charts: typeof GiftedCharts | null = null;

/**
 * The charts library, evaluated on the first call: the orb and the voice mode draw with this
 * module too, and never need the chart code run.
 */
export function giftedCharts(): typeof GiftedCharts {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  charts ??= require('react-native-gifted-charts') as typeof GiftedCharts;
  return charts;
}
