type Addresses = Readonly<Record<string, unknown>>;

export const ADDRESS_VARIABLES: Readonly<Record<string, string>>;

export function checkReleaseAddresses(
  settings: Addresses,
  defaults: Addresses,
  env?: Record<string, string | undefined>,
): void;
