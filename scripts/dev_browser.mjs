// Whether Expo's dev server can open a browser here. Expo runs xdg-open on Linux and
// stops when it fails (a terminal without a desktop), taking `npm start` with it.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const onPath = (name, env) =>
  (env.PATH ?? '').split(path.delimiter).some((dir) => {
    try {
      accessSync(path.join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });

/** BROWSER for Expo: the user's own, else "none" where no browser can be opened. */
export function browserSetting(env = process.env, platform = process.platform) {
  if (env.BROWSER) return env.BROWSER;
  if (platform !== 'linux' || env.WSL_DISTRO_NAME) return undefined;
  const desktop = Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  return desktop && onPath('xdg-open', env) ? undefined : 'none';
}
