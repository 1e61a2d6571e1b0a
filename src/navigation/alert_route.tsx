import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '@/app/theme';

import { usePageStack } from './page_stack';
import { useRouteScreens } from './route_screens';
import type { RootStackParams } from './routes';

type Props = StackScreenProps<RootStackParams, 'alert'>;

/** The dialog's page-stack entry: a dimmed backdrop that ignores taps, and the card. */
export function AlertRoute({ navigation, route }: Props) {
  const pageStack = usePageStack();
  const { alert: AlertCard } = useRouteScreens();
  // Read once: the page stack lets the payload go when the entry leaves the stack,
  // while the dialog may still be fading out.
  const [props] = useState(() => pageStack.payload(route.name, route.params.id));
  // The back button and gesture never close the dialog; only pops by the app do.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type === 'GO_BACK') event.preventDefault();
      }),
    [navigation],
  );

  return (
    <View style={styles.backdrop} testID="alert-backdrop">
      {props && <AlertCard {...props} />}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: appTheme.barrierColor },
});
