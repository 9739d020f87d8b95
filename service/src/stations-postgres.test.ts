// The by-id suite again, on PostgreSQL.
import { surPostgres } from './test/magasins.js';

await surPostgres(() => import('./stations.test.js'));
