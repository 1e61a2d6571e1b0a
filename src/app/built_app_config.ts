// The public app config the app was built with (app.config.ts), as expo-constants reads it
// from the installed app.
import Constants from 'expo-constants';

export type BuiltAppConfig = NonNullable<typeof Constants.expoConfig>;

export function builtAppConfig(): BuiltAppConfig | null {
  return Constants.expoConfig;
}
