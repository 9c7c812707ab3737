import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openLink } from '@/utils/platform/links';

import { PALETTE, RADIUS, SPACE, TYPE } from './theme';

/** Shown in place of the whole app when this version may no longer be used. */
export function UpdateRequiredScreen({ updateUrl }: { updateUrl: string | null }) {
  return (
    <LinearGradient colors={[PALETTE.pinkGlow, PALETTE.pink]} style={styles.fill}>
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
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE[6] },
  card: {
    backgroundColor: PALETTE.white,
    borderRadius: RADIUS.sheet,
    padding: SPACE[7],
    maxWidth: 420,
    width: '100%',
    alignItems: 'center',
  },
  heading: {
    fontSize: TYPE.title1,
    fontWeight: '800',
    color: PALETTE.plum,
    marginBottom: SPACE[3],
  },
  body: { fontSize: TYPE.callout, lineHeight: 23, color: PALETTE.mauveDeep, textAlign: 'center' },
  button: {
    marginTop: SPACE[5.5],
    backgroundColor: PALETTE.raspberry,
    borderRadius: RADIUS.pill,
    paddingVertical: SPACE[3.5],
    paddingHorizontal: SPACE[8],
  },
  buttonText: { color: PALETTE.white, fontWeight: '700', fontSize: TYPE.callout },
});
