// The accident help's fixed content: the emergency numbers and the checklists. Everything is in the
// app itself, so the page works without a network.

export type NumeroUrgence = { numero: string; nom: string; detail: string; lien: string };

/**
 * Kept out of the list below because the screen gives it a large button of its own; adding it
 * there too would show it twice.
 */
export const LIEN_112 = 'tel:112';

/**
 * Shown in this order. The scheme inside "lien" decides what a tap does and how the card is
 * announced, so the two must be thought of together: 114 is reached by text message and has "sms:"
 * where the others have "tel:".
 */
export const NUMEROS_URGENCE: readonly NumeroUrgence[] = [
  { numero: '15', nom: 'SAMU', detail: 'Urgence médicale', lien: 'tel:15' },
  { numero: '17', nom: 'Police', detail: 'Gendarmerie', lien: 'tel:17' },
  { numero: '18', nom: 'Pompiers', detail: 'Incendie, blessés', lien: 'tel:18' },
  { numero: '114', nom: 'Par SMS', detail: 'Sourds, malentendants', lien: 'sms:114' },
];

/** What a number's card is announced as: a call, or a text message for an "sms:" link. */
/** What the number's button shows, then what it does: "15, SAMU, Urgence médicale : appeler le 15". */
export function libelleNumero(n: NumeroUrgence): string {
  const action = n.lien.startsWith('sms')
    ? `envoyer un SMS au ${n.numero}`
    : `appeler le ${n.numero}`;
  return `${n.numero}, ${n.nom}, ${n.detail} : ${action}`;
}

/** The dialler link of a number as typed: digits and "+" only ("+33 6 12-34.56.78" gives
 * "tel:+33612345678"). */
export function lienAssistance(numero: string): string {
  // The g flag removes each separator, not just the first: "0800 123 456" becomes
  // "tel:0800123456". The stored text keeps its spaces, so the button can still show it as typed.
  return `tel:${numero.replace(/[^\d+]/g, '')}`;
}

/** Whether a stored assistance number is worth a button. */
export function aUneAssistance(assistance: string | null): assistance is string {
  // The null test must come first, since trim cannot be called on null. A text of spaces alone
  // counts as no number, and the screen then shows the tip.
  return assistance !== null && assistance.trim() !== '';
}

/**
 * The screen uses "titre" and each point's text as React keys, so titles must differ from each
 * other, and so must the points within one checklist.
 */
export type Consigne = { titre: string; icone: IconeConsigne; points: readonly string[] };
/**
 * A closed list of icon names, so a misspelt one in the checklists fails type checking instead of
 * reaching the icon component.
 */
export type IconeConsigne = 'shield-checkmark' | 'call' | 'medkit' | 'document-text' | 'construct';

/**
 * Displayed in array order. The first three titles carry their step number in the text, so moving
 * or inserting a step means renumbering the titles by hand; the last two stand outside that
 * sequence.
 */
export const CONSIGNES: readonly Consigne[] = [
  {
    titre: '1. Protéger',
    icone: 'shield-checkmark',
    points: [
      'Allume tes feux de détresse.',
      'Enfile ton gilet jaune avant de sortir de la voiture.',
      "Fais sortir tout le monde du côté opposé à la circulation et, sur l'autoroute, derrière la glissière.",
      'Place le triangle à 30 mètres au moins en arrière, seulement si tu peux le faire sans danger.',
      'Coupe le moteur et ne fume pas près des véhicules.',
    ],
  },
  {
    titre: '2. Alerter',
    icone: 'call',
    points: [
      "Appelle le 112 (ou le 15, le 17, le 18) si quelqu'un est blessé ou en danger.",
      "Dis où tu es (route, sens, point kilométrique ou commune), ce qui s'est passé et combien il y a de blessés.",
      'Ne raccroche jamais le premier.',
    ],
  },
  {
    titre: '3. Secourir',
    icone: 'medkit',
    points: [
      'Ne déplace pas un blessé, sauf danger immédiat (un incendie).',
      "N'enlève jamais le casque d'un motard.",
      'Ne donne ni à boire ni à manger.',
      "Parle au blessé, couvre-le et reste avec lui jusqu'à l'arrivée des secours.",
    ],
  },
  {
    titre: 'Le constat amiable',
    icone: 'document-text',
    points: [
      "Remplis le constat avec l'autre conducteur, sur papier ou avec l'appli officielle « e-constat auto ».",
      'Coche les cases avec soin et fais un croquis clair.',
      "Si tu n'es pas d'accord, ne signe pas : écris tes remarques dans la case « Observations ».",
      'Prends des photos (véhicules, plaques, lieux) et note les coordonnées des témoins.',
      'Envoie le constat à ton assureur sous 5 jours ouvrés.',
      "Si l'autre conducteur refuse ou s'en va, note sa plaque et porte plainte.",
    ],
  },
  {
    titre: 'En cas de panne',
    icone: 'construct',
    points: [
      "Range-toi le plus à droite possible, sur la bande d'arrêt d'urgence sur l'autoroute.",
      "Sur l'autoroute, appelle depuis une borne orange (il y en a une tous les 2 km) : elle donne ta position exacte. Ne traverse jamais les voies.",
      "Sur l'autoroute, seul un dépanneur agréé peut intervenir, pas ton propre garage.",
      "Ailleurs, appelle l'assistance de ton assurance.",
    ],
  },
];
