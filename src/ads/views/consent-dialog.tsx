// The web preview's consent form: a modal dialog that only a choice closes.
import { Modal, StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import type { ConsentChoice } from '../../platform/consent/port';

export const CONSENT_DIALOG_TEXT = Object.freeze({
  title: 'Privacy choices',
  message:
    'This app and its advertising partners would like to use data from your device to show ' +
    'personalised ads. You can change your choice at any time under "Privacy settings" in the menu.',
  consent: 'Consent',
  decline: 'Do not consent',
});

export function ConsentDialog({ onChoice }: { onChoice: (choice: ConsentChoice) => void }) {
  return (
    <Modal
      visible
      transparent
      animationType="none"
      // The platform's form cannot be left without a choice either.
      onRequestClose={() => {}}
      aria-label={CONSENT_DIALOG_TEXT.title}
      testID="consent-dialog"
    >
      <View style={styles.backdrop}>
        <Surface style={styles.card} elevation={4}>
          <Text role="heading" style={styles.title}>
            {CONSENT_DIALOG_TEXT.title}
          </Text>
          <Text style={styles.message}>{CONSENT_DIALOG_TEXT.message}</Text>
          <View style={styles.actions}>
            <Button uppercase={false} onPress={() => onChoice('decline')}>
              {CONSENT_DIALOG_TEXT.decline}
            </Button>
            <Button uppercase={false} mode="contained" onPress={() => onChoice('consent')}>
              {CONSENT_DIALOG_TEXT.consent}
            </Button>
          </View>
        </Surface>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 26,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: { maxWidth: 560, width: '100%', borderRadius: 4, padding: 24, paddingBottom: 8 },
  title: { fontSize: 20, marginBottom: 16 },
  message: { fontSize: 16, lineHeight: 24 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
    gap: 8,
  },
});
