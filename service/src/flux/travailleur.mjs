// Starts the decoding worker; under tsx (development, tests) the TypeScript source needs its loader.
import { workerData } from 'node:worker_threads';

if (workerData && workerData.ts) {
  const { register } = await import('tsx/esm/api');
  register();
  await import('./travailleur.ts');
} else {
  await import('./travailleur.js');
}
