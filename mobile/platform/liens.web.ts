const PAR_LA_PAGE = /^(tel|sms|mailto):/i;
const WEB = /^https?:\/\//i;

/**
 * Web pages and navigation links open in a new tab; "tel:", "sms:" and "mailto:" go through the
 * page's location, which hands them to the system. Gives false for a blocked tab or another kind of
 * link. Never fails.
 */
export async function ouvrirLien(url: string): Promise<boolean> {
  try {
    if (PAR_LA_PAGE.test(url)) {
      window.location.href = url;
      return true;
    }
    if (!WEB.test(url)) return false;
    // "noopener" would make open() answer null even on success; cut the link to us by hand instead.
    const onglet = window.open(url, '_blank');
    if (!onglet) return false;
    onglet.opener = null;
    return true;
  } catch {
    return false;
  }
}

/** A browser has no settings page for the app. */
export async function ouvrirReglagesAppli(): Promise<boolean> {
  return false;
}
