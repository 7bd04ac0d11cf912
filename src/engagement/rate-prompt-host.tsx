// Shows the rate-the-app dialog when the controller says it is due.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type ViewInstance } from 'react-native';
import {
  Button,
  Dialog,
  MD2DarkTheme,
  MD2LightTheme,
  Text,
  ThemeProvider,
  type MD2Theme,
} from 'react-native-paper';

import type { ColorSchemeConfig } from '../config/records';
import { cssColor } from '../config/theme';
import { useAppConfig } from '../config/app-config-context';
import { useFontsSettled } from '../config/fonts-context';
import { useNavigationServices } from '../navigation/navigation-services';
import { useEngagementServices } from './engagement-services';
import { RATE_DIALOG_TEXT, type RateController } from './rate-controller';

function dialogTheme(scheme: ColorSchemeConfig): MD2Theme {
  const base = scheme.brightness === 'dark' ? MD2DarkTheme : MD2LightTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: cssColor(scheme.primary),
      accent: cssColor(scheme.secondary),
      background: cssColor(scheme.background),
      surface: cssColor(scheme.surface),
      error: cssColor(scheme.error),
      text: cssColor(scheme.onSurface),
      onSurface: cssColor(scheme.onSurface),
    },
  };
}

/** Mounted once, app-wide, over the navigator. */
export function RatePromptHost() {
  const config = useAppConfig();
  const { rate: controller, promptCheck } = useEngagementServices();
  const { browserBack, holdFocus } = useNavigationServices();
  const subscribe = promptCheck.onDue;
  const theme = useMemo(() => dialogTheme(config.theme.colorScheme), [config]);
  const [due, setVisible] = useState(false);
  const fontsSettled = useFontsSettled();
  // The dialog draws text: not before its fonts have settled.
  const visible = due && fontsSettled;

  useEffect(() => subscribe(() => setVisible(true)), [subscribe]);

  // The dialog closes first; the answer (and for RATE the store page) follows.
  const answer = useCallback(
    (report: (c: RateController) => Promise<void>) => {
      setVisible(false);
      void report(controller);
    },
    [controller],
  );
  const dismiss = useCallback(() => answer((c) => c.dismissed()), [answer]);

  // The browser's back button, like the system back, dismisses the dialog, not the screen.
  useEffect(
    () => (visible ? browserBack.watch(dismiss) : undefined),
    [visible, dismiss, browserBack],
  );
  // The dialog's content mounts through a portal, a moment after it is made visible.
  const holdDialogFocus = useCallback(
    (content: ViewInstance | null) =>
      content ? holdFocus(content, { onEscape: dismiss }) : undefined,
    [dismiss, holdFocus],
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <ThemeProvider theme={theme}>
        <Dialog
          visible={visible}
          // A tap outside or the system back: the same as MAYBE LATER.
          onDismiss={dismiss}
          testID="rate-dialog"
        >
          <View ref={holdDialogFocus} role="dialog" aria-modal aria-label={RATE_DIALOG_TEXT.title}>
            <Dialog.Title>{RATE_DIALOG_TEXT.title}</Dialog.Title>
            <Dialog.ScrollArea style={styles.scrollArea}>
              <ScrollView>
                <Text style={styles.message}>{config.rate.message}</Text>
              </ScrollView>
            </Dialog.ScrollArea>
            <Dialog.Actions style={styles.actions}>
              <Button onPress={() => answer((c) => c.rate())}>{RATE_DIALOG_TEXT.rate}</Button>
              <Button onPress={() => answer((c) => c.later())}>{RATE_DIALOG_TEXT.later}</Button>
              <Button onPress={() => answer((c) => c.noThanks())}>
                {RATE_DIALOG_TEXT.noThanks}
              </Button>
            </Dialog.Actions>
          </View>
        </Dialog>
      </ThemeProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  scrollArea: { maxHeight: 320, paddingHorizontal: 24 },
  message: { paddingVertical: 16 },
  actions: { flexWrap: 'wrap' },
});
