// The bootstrap's writing suite again, on PostgreSQL.
import { surPostgres } from '../test/magasins.js';

await surPostgres(() => import('./amorcer.test.js'));
