export { FonctionnalitesScreen as default } from '../info/fonctionnalites-screen';
