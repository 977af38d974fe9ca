// By hand: `node scripts/bench_timeline.mjs` (or `npm run bench -- timeline`).
import '../bench/timeline.mjs';
