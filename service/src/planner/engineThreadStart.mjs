// A planner thread's first module. On Node 20 a worker does not apply `--import tsx` to its own
// entry module, so a thread that is to run TypeScript registers the loader itself first.
import { workerData } from 'node:worker_threads';

if (workerData.entry.endsWith('.ts')) {
  const { register } = await import('tsx/esm/api');
  register();
}
await import(workerData.entry);
