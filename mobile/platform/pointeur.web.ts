/**
 * Runs `apres` once no press is under way. In the browser a field loses the focus when the
 * pointer goes down elsewhere: what closes with it must wait for the pointer to come up, or the
 * layout moves under a press and its click lands elsewhere. Never fails.
 */
let appuye = false;
const enAttente: (() => void)[] = [];

function relacher() {
  appuye = false;
  for (const f of enAttente.splice(0)) f();
}

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', () => (appuye = true), true);
  // After the click the release brings: the press lands where it was pressed.
  document.addEventListener('pointerup', () => setTimeout(relacher, 0), true);
  document.addEventListener('pointercancel', relacher, true);
}

export function apresRelachement(apres: () => void): void {
  if (appuye) enAttente.push(apres);
  else apres();
}
