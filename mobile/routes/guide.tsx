export { GuideScreen as default } from '../info/guide-screen';
