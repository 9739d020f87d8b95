export { AnnoncesScreen as default } from '../reminders/annonces-screen';
