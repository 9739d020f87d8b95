import { useColorScheme } from 'react-native';

/** Whether the system reports the dark scheme. */
export function useSchemaSombre(): boolean {
  return useColorScheme() === 'dark';
}
