// Adapter part: random bridge tokens.
import { getRandomValues } from 'expo-crypto';

/**
 * 128 bits from the system's secure random source, as hex. Hermes and React Native
 * have no crypto.getRandomValues of their own; expo-crypto asks the platform.
 */
export function randomToken(): string {
  const bytes = getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
