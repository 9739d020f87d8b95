// The history files' suite again, on PostgreSQL.
import { surPostgres } from '../test/magasins.js';

await surPostgres(() => import('./lire.test.js'));
