export { AutourScreen } from './autour-screen';
