// Browsers have no periodic background tasks: every call is inert.

export function definirTache(_nom: string, _corps: () => Promise<unknown>): void {}

export async function tacheEnregistree(_nom: string): Promise<boolean> {
  return false;
}

export async function enregistrerTache(_nom: string, _minutesMin: number): Promise<boolean> {
  return false;
}

export async function desenregistrerTache(_nom: string): Promise<boolean> {
  return false;
}
