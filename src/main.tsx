import { registerRootComponent } from 'expo';
import { StrictMode } from 'react';
import { Platform, StatusBar } from 'react-native';

// The app frame and the navigation stack behind it load when React first renders them
// (inline requires), not while the bundle starts.
import { App } from './app/app_frame';
import { createDeviceContext } from './app/device_context';
import { LogUtil } from './base/utils/log_util';
import { keepSplashUntilHidden } from './platform/start/splash_adapter';

export function main(): void {
  // The root page hides it once it shows something (blank page or tabs).
  keepSplashUntilHidden();
  const context = createDeviceContext();
  LogUtil.console = context.console;
  // The disk read runs while the bundle finishes and React renders, not after.
  context.prefs.load();
  // Development mounts twice on purpose, so that a mount not undone by its unmount shows.
  registerRootComponent(() =>
    context.isDevelopment ? (
      <StrictMode>
        <App context={context} />
      </StrictMode>
    ) : (
      <App context={context} />
    ),
  );
  // Only the status bar's colour changes; its other settings stay as they are. iOS and
  // the web have no bar colour of their own: the app draws under the bar there already.
  if (Platform.OS === 'android') StatusBar.setBackgroundColor('#00000000');
}
