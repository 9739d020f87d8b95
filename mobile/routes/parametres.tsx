export { ParametresScreen as default } from '../settings/parametres-screen';
