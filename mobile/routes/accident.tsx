export { AccidentScreen as default } from '../car/accident-screen';
