export { HomeScreen as default } from '../../commute/home-screen';
