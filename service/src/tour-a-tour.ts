// Long work cut into steps of a few milliseconds, taking turns with the network.
//
// setImmediate alone does not do it: every callback queued before the check phase runs in that
// phase, so eight routes yielding at once would still run their eight steps back to back before the
// next health check is read. Here the steps waiting are released one per turn of the event loop.
const enAttente: (() => void)[] = [];
let prevu = false;

function tour() {
  prevu = false;
  enAttente.shift()?.();
  if (enAttente.length > 0) {
    prevu = true;
    // Queued from the check phase, it runs on the next turn, after the sockets have been read.
    setImmediate(tour);
  }
}

/** Resolves on a turn of the event loop of its own, once the steps queued before it have run. */
export function pause(): Promise<void> {
  return new Promise((r) => {
    enAttente.push(r);
    if (!prevu) {
      prevu = true;
      setImmediate(tour);
    }
  });
}
