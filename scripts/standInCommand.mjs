// How the stand-in runs, for `npm start` and the benches alike (the "backend" script in
// package.json spells the same). Its heap is small, and on a machine of many cores V8's parallel
// collector wakes its helper threads for every young-generation collection: with the collector on
// the main thread, 200 viewers polling a stream's comments cost the stand-in a fifth to a third
// less CPU (`npm run bench`, read per thread from /proc).
import path from 'node:path';

export const STAND_IN_NODE_ARGS = ['--single-threaded-gc', '--import', 'tsx', path.join('backend', 'src', 'main.ts')];
