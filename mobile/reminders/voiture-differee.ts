// The car record for the price notification. On a phone the app is one bundle and the store is
// read directly; the browser's sibling fetches the car's code only when a notification is prepared.
export { chargerVoiture as chargerVoitureDifferee } from '../car';
