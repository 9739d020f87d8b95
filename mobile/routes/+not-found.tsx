export { EcranIntrouvable as default } from '../shell/ecran-introuvable';
