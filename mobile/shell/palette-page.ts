/** On the phone there is no page to mark. */
export function useMarquePalette(_sombre: boolean): void {}
