/*
 * Draws the simpler blocks of Home: the private velunes, the two program tiles, the chooser and
 * the reset control. None of them keeps state or navigates by itself; each press goes to a
 * callback supplied by the parent, so what a tap leads to is decided there. The chooser's link and
 * the reset control share one underlined component, whose role, tone and styles come from a lookup
 * table at the end of the module.
 */
import { StyleSheet, View } from 'react-native';

import { ActiveBadge } from '@/components/library/Badges';
import { pressedStyle } from '@/components/pressedStyle';
import { RADIUS, SPACE, TYPE, useAppColors } from '@/components/theme';
import { Button, Card, Tappable, Text } from '@/components/ui';
import type { PrivateVeluneItem } from '@/utils/home/homeState';

import { Eyebrow } from './CardTexts';

/** "MY PRIVATE VELUNES": one card per private velune; the active one is highlighted. */
export function PrivateVelunesSection({
  velunes,
  activeId,
  onSelect,
}: {
  velunes: PrivateVeluneItem[];
  /**
   * Compared with each item's id. When it matches none of them, the list is shown with no card
   * highlighted.
   */
  activeId: string;
  /**
   * Receives the stored title, which may be empty, and not the replacement text shown on the card.
   */
  onSelect: (id: string, title: string) => void;
}) {
  const colors = useAppColors();
  // With no private velunes the heading goes too, instead of standing over an empty list. The
  // return comes after `useAppColors`, since a hook may not be skipped when the list changes
  // between empty and filled.
  if (velunes.length === 0) return null;
  return (
    <View style={styles.section}>
      <Eyebrow>MY PRIVATE VELUNES</Eyebrow>
      {velunes.map(({ id, title }) => {
        const active = id === activeId;
        // `||` and not `??`, so that an empty title also gets the replacement text. The same words
        // serve as the visible title and the accessible name, which keeps the two in step.
        const shown = title || 'Your Private VELUNE';
        // The active state is given in words in the label as well as through the selected state,
        // because the highlight and badge alone tell a screen reader nothing. An inactive card
        // passes no style, which leaves the card's own background in place.
        return (
          <Tappable
            key={id}
            accessibilityRole="button"
            accessibilityLabel={active ? `${shown}, active` : shown}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onSelect(id, title)}
            style={pressedStyle()}
          >
            <Card
              spaced
              highlighted={active}
              style={active ? { backgroundColor: colors.accentSoft } : undefined}
            >
              <Text tone="textMuted" style={styles.label}>
                PRIVATE SESSION
              </Text>
              <View style={styles.titleRow}>
                <Text tone="text" style={styles.title}>
                  {shown}
                </Text>
                {active ? <ActiveBadge /> : null}
              </View>
            </Card>
          </Tappable>
        );
      })}
    </View>
  );
}

/** "PRIVATE PROGRAMS": the two program hubs side by side. */
export function ProgramsSection({ onOpen }: { onOpen: (path: '/ormanta' | '/solvina') => void }) {
  const colors = useAppColors();
  // `as const` keeps each path a literal type. Without it `path` would widen to `string` and
  // `onOpen`, which accepts just these two routes, would not compile. A new program therefore
  // needs its path added to the `onOpen` type as well. The path is also the React key, so it must
  // be unique.
  const programs = [
    { title: 'THE ORMANTA', path: '/ormanta' as const },
    { title: 'SOLVINA', path: '/solvina' as const },
  ];
  // The tiles divide the row equally, since each has `flex: 1`; a third entry would narrow the
  // others and not wrap.
  return (
    <View style={styles.section}>
      <Eyebrow>PRIVATE PROGRAMS</Eyebrow>
      <View style={styles.programs}>
        {programs.map(({ title, path }) => (
          <Tappable
            key={path}
            accessibilityRole="button"
            accessibilityLabel={title}
            onPress={() => onOpen(path)}
            style={pressedStyle([
              styles.program,
              { backgroundColor: colors.card, borderColor: colors.cardBorder },
            ])}
          >
            <Text tone="accent" style={styles.programTitle}>
              {title}
            </Text>
          </Tappable>
        ))}
      </View>
    </View>
  );
}

/** The chooser shown while no velune is active. */
export function ChooserCard({
  onLibrary,
  onHowTo,
}: {
  onLibrary: () => void;
  onHowTo: () => void;
}) {
  // The filled button is the main way on and stretches across the card, while the explainer is a
  // quieter link below it. The card centres its children, hence the `alignSelf` on the button
  // style.
  return (
    <Card spaced style={styles.chooser}>
      <Text tone="text" style={styles.chooserTitle}>
        Choose Your VELUNE
      </Text>
      <Text tone="textMuted" style={styles.chooserBody}>
        {
          "Head to the Library to browse available VELUNEs and select one to get started. Your home screen will fill in once you've made your choice."
        }
      </Text>
      <Button label="Go to Library" onPress={onLibrary} style={styles.chooserButton} />
      <UnderlinedControl
        kind="link"
        label="New Here? Learn How VELUNE Works First"
        onPress={onHowTo}
      />
    </Card>
  );
}

/** A control drawn as its own underlined words, which are its accessible name too. */
function UnderlinedControl({
  kind,
  label,
  onPress,
}: {
  /**
   * The type is taken from the table's keys, so adding an entry there is enough to allow a new
   * kind, and a misspelt one fails to compile.
   */
  kind: keyof typeof UNDERLINED;
  label: string;
  onPress: () => void;
}) {
  // `UNDERLINED` is declared further down the module. That works because this line runs at render
  // time, when the module has finished loading.
  const look = UNDERLINED[kind];
  return (
    <Tappable
      accessibilityRole={look.role}
      accessibilityLabel={label}
      onPress={onPress}
      style={look.style}
    >
      <Text tone={look.tone} style={look.textStyle}>
        {label}
      </Text>
    </Tappable>
  );
}

/** The small, plain "Reset Progress" control at the foot of the page. */
export function ResetProgressButton({ onPress }: { onPress: () => void }) {
  // Pressing this only calls `onPress`; asking for confirmation is left to the parent, which
  // passes `confirmResetProgress`.
  return <UnderlinedControl kind="reset" label="Reset Progress" onPress={onPress} />;
}

/**
 * Must stay above `UNDERLINED`, which reads `styles.link` and `styles.reset` as the module loads;
 * the other way round, that read would throw. The `as const` on that table keeps roles and tones
 * as literal types, which the component props need.
 */
const styles = StyleSheet.create({
  section: { marginTop: SPACE[2] },
  label: { fontSize: TYPE.micro, fontWeight: '800', letterSpacing: 1.4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE[1], gap: SPACE[2.5] },
  title: { fontSize: TYPE.lead, fontWeight: '800', flexShrink: 1 },
  programs: { flexDirection: 'row', gap: SPACE[3], marginBottom: SPACE[4] },
  program: {
    flex: 1,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    paddingVertical: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  programTitle: { fontSize: TYPE.body, fontWeight: '900', letterSpacing: 1.2 },
  chooser: { marginTop: SPACE[2], alignItems: 'center' },
  chooserTitle: { fontSize: TYPE.title1, fontWeight: '900', textAlign: 'center' },
  chooserBody: { fontSize: TYPE.body, lineHeight: 22, textAlign: 'center', marginTop: SPACE[2.5] },
  chooserButton: { alignSelf: 'stretch', marginTop: SPACE[4.5] },
  link: { marginTop: SPACE[3.5], paddingVertical: SPACE[1] },
  linkText: { fontSize: TYPE.small, fontWeight: '700', textDecorationLine: 'underline' },
  reset: {
    alignSelf: 'center',
    paddingVertical: SPACE[2.5],
    paddingHorizontal: SPACE[4],
    marginTop: SPACE[1],
  },
  resetText: { fontSize: TYPE.footnote, textDecorationLine: 'underline' },
});

/** The two underlined controls: Home's link to the explainer and the quiet reset at its foot. */
const UNDERLINED = {
  link: { role: 'link', tone: 'accent', style: styles.link, textStyle: styles.linkText },
  reset: { role: 'button', tone: 'textMuted', style: styles.reset, textStyle: styles.resetText },
} as const;
