import Ionicons from '@expo/vector-icons/Ionicons';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { BRAND } from '../theme';

export interface HiddenModalTheme {
  overlayBg: string;
  cardBg: string;
  cardBorder: string;
  titleColor: string;
  subtitleColor: string;
  rowBg: string;
  rowBorder: string;
  rowTitleColor: string;
  restoreColor: string;
  closeColor: string;
}

/** White card, dark plum text: the RISE playlist's. */
export const LIGHT_HIDDEN_MODAL_THEME: HiddenModalTheme = {
  overlayBg: 'rgba(43,20,34,0.55)',
  cardBg: '#ffffff',
  cardBorder: '#f6d5e4',
  titleColor: '#2b1422',
  subtitleColor: BRAND.mauve,
  rowBg: '#fff6fa',
  rowBorder: '#f6d5e4',
  rowTitleColor: '#2b1422',
  restoreColor: BRAND.pink,
  closeColor: BRAND.mauve,
};

/** Dark plum card, white text: the REST playlist's. */
export const DARK_HIDDEN_MODAL_THEME: HiddenModalTheme = {
  overlayBg: 'rgba(0,0,0,0.7)',
  cardBg: '#241520',
  cardBorder: '#3a2231',
  titleColor: '#ffffff',
  subtitleColor: 'rgba(255,255,255,0.65)',
  rowBg: 'rgba(255,255,255,0.06)',
  rowBorder: 'rgba(255,255,255,0.12)',
  rowTitleColor: '#ffffff',
  restoreColor: BRAND.pink,
  closeColor: 'rgba(255,255,255,0.8)',
};

const CARD_MARGIN = 24;
const CARD_MAX_HEIGHT_SHARE = 0.75;

/** The card fills the width less a margin and at most three quarters of the height. */
export function hiddenModalCardSize(window: { width: number; height: number }) {
  return {
    width: Math.max(0, window.width - 2 * CARD_MARGIN),
    maxHeight: Math.round(window.height * CARD_MAX_HEIGHT_SHARE),
  };
}

/** The hidden tracks of a playlist, each with a Restore control. */
export function HiddenTracksModal({
  visible,
  theme,
  tracks,
  onRestore,
  onClose,
}: {
  visible: boolean;
  theme: HiddenModalTheme;
  tracks: readonly { id: string; title: string }[];
  onRestore: (id: string) => void;
  onClose: () => void;
}) {
  const size = hiddenModalCardSize(useWindowDimensions());
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: theme.overlayBg }]}>
        <View
          accessibilityViewIsModal
          style={[
            styles.card,
            size,
            { backgroundColor: theme.cardBg, borderColor: theme.cardBorder },
          ]}
        >
          <Text accessibilityRole="header" style={[styles.title, { color: theme.titleColor }]}>
            Hidden Tracks
          </Text>
          <Text style={[styles.subtitle, { color: theme.subtitleColor }]}>
            {tracks.length > 0
              ? 'Tap Restore to bring a track back to your playlist.'
              : "You don't have any hidden tracks."}
          </Text>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {tracks.map((track) => (
              <View
                key={track.id}
                style={[styles.row, { backgroundColor: theme.rowBg, borderColor: theme.rowBorder }]}
              >
                <Text numberOfLines={1} style={[styles.rowTitle, { color: theme.rowTitleColor }]}>
                  {track.title}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Restore ${track.title}`}
                  hitSlop={8}
                  onPress={() => onRestore(track.id)}
                  style={styles.restore}
                >
                  <Ionicons name="add-circle-outline" size={20} color={theme.restoreColor} />
                  <Text style={[styles.restoreText, { color: theme.restoreColor }]}>Restore</Text>
                </Pressable>
              </View>
            ))}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={onClose}
            style={styles.close}
          >
            <Text style={[styles.closeText, { color: theme.closeColor }]}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 22, borderWidth: 1, padding: 20, gap: 10 },
  title: { fontSize: 20, fontWeight: '800' },
  subtitle: { fontSize: 14, lineHeight: 20 },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { gap: 8, paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 12,
    paddingHorizontal: 14,
    gap: 10,
  },
  rowTitle: { flex: 1, fontSize: 15, fontWeight: '700' },
  restore: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  restoreText: { fontSize: 14, fontWeight: '800' },
  close: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 20, marginTop: 4 },
  closeText: { fontSize: 15, fontWeight: '700' },
});
