// The public app config the app was built with (app.config.ts). babel-preset-expo writes
// it into the web bundle as the text of process.env.APP_MANIFEST, which expo-constants'
// web build only parses: read here, that package stays out of the preview's bundle.
import type Constants from 'expo-constants';

export type BuiltAppConfig = NonNullable<typeof Constants.expoConfig>;

let parsed: BuiltAppConfig | null | undefined;

export function builtAppConfig(): BuiltAppConfig | null {
  if (parsed === undefined) {
    const text = process.env.APP_MANIFEST;
    parsed = text ? (JSON.parse(text) as BuiltAppConfig) : null;
  }
  return parsed;
}
