// On the phone the whole app is one bundle: the panel comes as it is.
export { ResultatTrajet } from './resultat-trajet';
