export { VoitureScreen as default } from '../../car/voiture-screen';
