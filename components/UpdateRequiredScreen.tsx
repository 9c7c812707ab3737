import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openLink } from '@/utils/platform/links';

import { BRAND } from './theme';

/** Shown in place of the whole app when this version may no longer be used. */
export function UpdateRequiredScreen({ updateUrl }: { updateUrl: string | null }) {
  return (
    <LinearGradient colors={['#ff8cc0', BRAND.pink]} style={styles.fill}>
      <View style={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          Update Required
        </Text>
        <Text style={styles.body}>
          A new version of VELUNE is required to continue. Please update the app to keep going.
        </Text>
        {updateUrl ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Update Now"
            style={styles.button}
            onPress={() => {
              openLink(updateUrl).catch(() => {});
            }}
          >
            <Text style={styles.buttonText}>Update Now</Text>
          </Pressable>
        ) : null}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 24,
    padding: 28,
    maxWidth: 420,
    width: '100%',
    alignItems: 'center',
  },
  heading: { fontSize: 24, fontWeight: '800', color: '#2b1422', marginBottom: 12 },
  body: { fontSize: 16, lineHeight: 23, color: '#5a3a4c', textAlign: 'center' },
  button: {
    marginTop: 22,
    backgroundColor: BRAND.pink,
    borderRadius: 999,
    paddingVertical: 14,
    paddingHorizontal: 32,
  },
  buttonText: { color: '#ffffff', fontWeight: '700', fontSize: 16 },
});
