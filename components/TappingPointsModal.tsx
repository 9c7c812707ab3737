/*
 * Shows a picture in a modal card sized from the current window. A pure function works out the
 * sizes, and the component passes its results to the card and the image. Visibility is controlled
 * from outside: the close button and the modal's own close request both just call onClose, and the
 * parent must then set visible to false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';

import { IconButton, ModalCard } from '@/components/ui';

import { alpha, PALETTE, RADIUS, SPACE } from './theme';

/**
 * The path has to be a literal, because the bundler resolves image requires at build time.
 */
const TAPPING_POINTS_PICTURE = require('@/assets/tapping-points.png');

export const TAPPING_CARD_MAX_WIDTH = 440;
const CARD_MARGIN = 20;
const CARD_PADDING = 14;
const PICTURE_HEIGHT_SHARE = 0.55;

/** Card and picture sizes for a window: the card fills the width less a margin, up to a cap. */
export function tappingModalLayout(window: { width: number; height: number }) {
  // The margin counts twice, once per side, and the cap is applied before the floor. A width of
  // 390 gives 350, 1024 gives 984 and then 440, and 30 gives -10 and then 0, so the result stays
  // within 0 to 440.
  const cardWidth = Math.max(0, Math.min(window.width - 2 * CARD_MARGIN, TAPPING_CARD_MAX_WIDTH));
  return {
    cardWidth,
    pictureWidth: cardWidth,
    pictureHeight: Math.round(window.height * PICTURE_HEIGHT_SHARE),
  };
}

/** Where on the body to tap: the tapping-points picture over a dimmed backdrop. */
export function TappingPointsModal({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  // The hook renders again when the window changes, so rotating the device or resizing a browser
  // recalculates both sizes.
  const window = useWindowDimensions();
  const layout = tappingModalLayout(window);
  return (
    <ModalCard
      visible={visible}
      onClose={onClose}
      backdropColor={alpha(PALETTE.plum, 0.72)}
      inset={0}
      cardStyle={[styles.card, { width: layout.cardWidth }]}
    >
      <IconButton accessibilityLabel="Close" hitSlop={10} onPress={onClose} style={styles.close}>
        <Ionicons name="close" size={20} color={PALETTE.mauve} />
      </IconButton>
      <Image
        source={TAPPING_POINTS_PICTURE}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Tapping points: top of the head, eyebrow, side of the eye, under the eye, under the nose, chin, collarbone, under the arm and side of the hand"
        style={{ width: layout.pictureWidth, height: layout.pictureHeight }}
      />
    </ModalCard>
  );
}

/**
 * The padding is vertical only, because the picture is as wide as the card; side padding would
 * leave it too little room. The close button gets its distance from the right edge through its own
 * margin instead.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: PALETTE.white,
    borderWidth: 0,
    borderRadius: RADIUS.panel,
    paddingVertical: CARD_PADDING,
    alignItems: 'center',
    overflow: 'hidden',
  },
  close: {
    alignSelf: 'flex-end',
    width: 32,
    height: 32,
    borderRadius: RADIUS.card,
    borderWidth: 1.5,
    borderColor: PALETTE.mauve,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: CARD_PADDING,
    marginBottom: SPACE[1],
  },
});
