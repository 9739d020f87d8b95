import type { Catalogue } from '../src/catalogue.js';
export async function benchCorridor(_c: Catalogue, _m: number) {}
