// The web preview's full-screen test interstitial.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export function TestInterstitial({ onClose }: { onClose: () => void }) {
  return (
    // The modal is the dialog; its name is what a screen reader announces on opening.
    <Modal
      visible
      transparent={false}
      animationType="none"
      onRequestClose={onClose}
      aria-label="Advertisement"
    >
      <View style={styles.root} accessibilityViewIsModal testID="test-interstitial">
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close ad"
          hitSlop={8}
          style={styles.close}
        >
          <Text style={styles.closeGlyph}>✕</Text>
        </Pressable>
        <Text style={styles.title}>Test interstitial</Text>
        <Text style={styles.subtitle}>A simulated ad of the web preview.</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#212121',
  },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#616161',
  },
  closeGlyph: { color: '#ffffff', fontSize: 20 },
  title: { color: '#ffffff', fontSize: 28 },
  subtitle: { color: '#bdbdbd', fontSize: 14, marginTop: 12 },
});
