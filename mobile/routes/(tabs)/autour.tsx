export { AutourScreen as default } from '../../around';
