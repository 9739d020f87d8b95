// The announcements tool again, writing to PostgreSQL.
import { surPostgres } from '../src/test/magasins.js';

await surPostgres(() => import('./annonces.test.js'));
