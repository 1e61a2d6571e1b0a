// Adapter part: random bridge tokens.
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

/**
 * 128 bits from the system's secure random source, as hex. Hermes and React Native
 * have no crypto.getRandomValues of their own; expo-crypto's native module asks the
 * platform. The module alone, called as expo-crypto's getRandomValues calls it
 * (build/Crypto.js): the package's entry would bring its digests and AES into the bundle.
 */
export function randomToken(): string {
  const bytes = new Uint8Array(16);
  (ExpoCrypto as { getRandomValues(array: Uint8Array): void }).getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
