import type { Base } from './magasin.js';
export async function importerLieuxOsm(_db: Base, _chemin: string): Promise<number> {
  return 0;
}
