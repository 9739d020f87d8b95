// What other folders may use of the information screens.
export { CLE_GUIDE_VU } from './guide';
