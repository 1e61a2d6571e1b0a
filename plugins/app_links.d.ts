export interface LinkFilterData {
  scheme: 'https';
  host: string;
  pathPrefix?: string;
}

export function linkFilterData(
  hosts: readonly string[],
  paths: readonly string[],
): LinkFilterData[];
