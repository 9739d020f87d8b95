export { AProposScreen as default } from '../info/a-propos-screen';
