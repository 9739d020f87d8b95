// The history suite again, on PostgreSQL.
import { surPostgres } from '../test/magasins.js';

await surPostgres(() => import('./historique.test.js'));
