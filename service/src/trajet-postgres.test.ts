// The commute suite again, on PostgreSQL (the route cache in its table).
import { surPostgres } from './test/magasins.js';

await surPostgres(() => import('./trajet.test.js'));
