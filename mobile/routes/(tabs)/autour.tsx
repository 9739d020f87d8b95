export { AutourScreen as default } from '../../around/autour-screen';
