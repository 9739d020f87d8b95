export { CarteScreen as default } from '../../commute/carte-screen';
