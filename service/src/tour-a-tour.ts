// Long work cut into steps of a few milliseconds, taking turns with the network.
//
// setImmediate alone does not do it: every callback queued before the check phase runs in that
// phase, so eight routes yielding at once would still run their eight steps back to back before the
// next health check is read. Here the steps waiting are released in turn for at most a few
// milliseconds of each turn of the event loop; the rest wait for the next one, after the sockets
// have been read. Light steps (a cached commute's) go many a turn, heavy ones one or two.
const enAttente: (() => void)[] = [];
let prevu = false;

/** Milliseconds of steps released in one turn of the event loop. */
const PART_MS = 4;

function planifier() {
  if (prevu) return;
  prevu = true;
  setImmediate(tour);
}

function tour() {
  prevu = false;
  const debut = performance.now();
  const suivant = () => {
    const liberer = enAttente.shift();
    if (!liberer) return;
    liberer();
    // Queued after the step just released: runs once its synchronous part is done.
    void Promise.resolve().then(() => {
      if (enAttente.length === 0) return;
      if (performance.now() - debut < PART_MS) suivant();
      else planifier();
    });
  };
  suivant();
}

/** Resolves when its turn comes, after the steps that were waiting before it. */
export function pause(): Promise<void> {
  return new Promise((r) => {
    enAttente.push(r);
    planifier();
  });
}
