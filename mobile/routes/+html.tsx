export { Html as default } from '../shell/html';
