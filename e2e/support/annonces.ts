// Announcements published the way the developer publishes them: the service's own command, run on
// the database of the service under test.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { services } from './vorlane';

const executer = promisify(execFile);
const RACINE = join(__dirname, '..', '..');

export type NouvelleAnnonce = {
  titre: string;
  texte: string;
  niveau?: 'info' | 'important' | 'fermeture';
  lien?: string;
};

async function annonces(args: string[]): Promise<string> {
  const { stdout } = await executer(
    'npm',
    ['run', '--silent', 'annonces', '-w', 'service', '--', ...args],
    {
      cwd: RACINE,
      env: { ...process.env, VORLANE_BASE: services().base },
    },
  );
  return stdout;
}

/**
 * Publishes an announcement at once and gives its id. Every flow shares the service: publish
 * "info" unless the flow needs more (an "important" or "fermeture" one puts a banner on "Trajet"
 * for the flows running alongside), and withdraw it at the end.
 */
export async function publierAnnonce(a: NouvelleAnnonce): Promise<number> {
  const args = ['ajouter', '--titre', a.titre, '--texte', a.texte, '--niveau', a.niveau ?? 'info'];
  if (a.lien) args.push('--lien', a.lien);
  const sortie = await annonces(args);
  const id = /Annonce (\d+) ajoutée/.exec(sortie)?.[1];
  if (!id) throw new Error(`Annonce non publiée :\n${sortie}`);
  return Number(id);
}

export async function retirerAnnonce(id: number): Promise<void> {
  await annonces(['retirer', String(id)]);
}
