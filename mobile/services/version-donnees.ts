// The data version tells screens and in-memory caches that a restore or an erase replaced the
// store. It lives in memory only, so it starts again at 0 with every start of the app.
let version = 0;

export function lireVersionDonnees(): number {
  return version;
}

export function leverVersionDonnees(): number {
  version += 1;
  return version;
}
