type Addresses = Readonly<Record<string, unknown>>;

export function checkReleaseAddresses(
  settings: Addresses,
  defaults: Addresses,
  variables: Readonly<Record<string, string>>,
  env?: Record<string, string | undefined>,
): void;
