export { ResultatScreen as default } from '../commute/resultat-screen';
