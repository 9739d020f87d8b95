// The HTTP suite again, on PostgreSQL.
import { surPostgres } from './test/magasins.js';

await surPostgres(() => import('./app.test.js'));
