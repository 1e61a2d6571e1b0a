import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '../theme';
import { type AlertPayload, MyAlertView, type MyAlertViewProps } from './my_alert_view';
import { usePageStack } from './utils/page_stack';

type Props = StackScreenProps<{ alert: { id: string } }, 'alert'>;

/** The dialog's page-stack entry: a dimmed backdrop that ignores taps, and the card. */
export function AlertRoute({ navigation, route }: Props) {
  const pageStack = usePageStack();
  const { id } = route.params;
  const props = pageStack.payload<'alert'>(id);

  useEffect(() => () => pageStack.release(id), [pageStack, id]);
  // The back button and gesture never close the dialog; only pops by the app do.
  const onRemoved = props?.onRemoved;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type === 'GO_BACK') event.preventDefault();
        else onRemoved?.();
      }),
    [navigation, onRemoved],
  );

  return (
    <View style={styles.backdrop} testID="alert-backdrop">
      {props && <MyAlertView {...viewProps(props)} />}
    </View>
  );
}

function viewProps({ onRemoved: _, ...props }: AlertPayload): MyAlertViewProps {
  return props;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: appTheme.barrierColor },
});
