import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppColors } from '@/components/theme';
import type { PrivateVeluneItem } from '@/utils/home/homeState';

import { Eyebrow, HomeCard, PillButton } from './HomeParts';

/** "MY PRIVATE VELUNES": one card per private velune; the active one is highlighted. */
export function PrivateVelunesSection({
  velunes,
  activeId,
  onSelect,
}: {
  velunes: PrivateVeluneItem[];
  activeId: string;
  onSelect: (id: string, title: string) => void;
}) {
  const colors = useAppColors();
  if (velunes.length === 0) return null;
  return (
    <View style={styles.section}>
      <Eyebrow>MY PRIVATE VELUNES</Eyebrow>
      {velunes.map(({ id, title }) => {
        const active = id === activeId;
        const shown = title || 'Your Private VELUNE';
        return (
          <Pressable
            key={id}
            accessibilityRole="button"
            accessibilityLabel={active ? `${shown}, active` : shown}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onSelect(id, title)}
          >
            <HomeCard
              highlighted={active}
              style={active ? { backgroundColor: colors.accentSoft } : undefined}
            >
              <Text style={[styles.label, { color: colors.textMuted }]}>PRIVATE SESSION</Text>
              <View style={styles.titleRow}>
                <Text style={[styles.title, { color: colors.text }]}>{shown}</Text>
                {active ? (
                  <View style={[styles.badge, { backgroundColor: colors.accent }]}>
                    <Text style={[styles.badgeText, { color: colors.onAccent }]}>Active</Text>
                  </View>
                ) : null}
              </View>
            </HomeCard>
          </Pressable>
        );
      })}
    </View>
  );
}

/** "PRIVATE PROGRAMS": the two program hubs side by side. */
export function ProgramsSection({ onOpen }: { onOpen: (path: '/ormanta' | '/solvina') => void }) {
  const colors = useAppColors();
  const programs = [
    { title: 'THE ORMANTA', path: '/ormanta' as const },
    { title: 'SOLVINA', path: '/solvina' as const },
  ];
  return (
    <View style={styles.section}>
      <Eyebrow>PRIVATE PROGRAMS</Eyebrow>
      <View style={styles.programs}>
        {programs.map(({ title, path }) => (
          <Pressable
            key={path}
            accessibilityRole="button"
            accessibilityLabel={title}
            onPress={() => onOpen(path)}
            style={({ pressed }) => [
              styles.program,
              { backgroundColor: colors.card, borderColor: colors.cardBorder },
              pressed && { opacity: 0.75 },
            ]}
          >
            <Text style={[styles.programTitle, { color: colors.accent }]}>{title}</Text>
          </Pressable>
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
  const colors = useAppColors();
  return (
    <HomeCard style={styles.chooser}>
      <Text style={[styles.chooserTitle, { color: colors.text }]}>Choose Your VELUNE</Text>
      <Text style={[styles.chooserBody, { color: colors.textMuted }]}>
        {
          "Head to the Library to browse available VELUNEs and select one to get started. Your home screen will fill in once you've made your choice."
        }
      </Text>
      <PillButton label="Go to Library" onPress={onLibrary} style={styles.chooserButton} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="New Here? Learn How VELUNE Works First"
        onPress={onHowTo}
        style={styles.link}
      >
        <Text style={[styles.linkText, { color: colors.accent }]}>
          New Here? Learn How VELUNE Works First
        </Text>
      </Pressable>
    </HomeCard>
  );
}

/** The small, plain "Reset Progress" control at the foot of the page. */
export function ResetProgressButton({ onPress }: { onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Reset Progress"
      onPress={onPress}
      style={styles.reset}
    >
      <Text style={[styles.resetText, { color: colors.textMuted }]}>Reset Progress</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 8 },
  label: { fontSize: 11, fontWeight: '800', letterSpacing: 1.4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 10 },
  title: { fontSize: 18, fontWeight: '800', flexShrink: 1 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '800' },
  programs: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  program: {
    flex: 1,
    borderRadius: 20,
    borderWidth: 1,
    paddingVertical: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  programTitle: { fontSize: 15, fontWeight: '900', letterSpacing: 1.2 },
  chooser: { marginTop: 8, alignItems: 'center' },
  chooserTitle: { fontSize: 24, fontWeight: '900', textAlign: 'center' },
  chooserBody: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginTop: 10 },
  chooserButton: { alignSelf: 'stretch', marginTop: 18 },
  link: { marginTop: 14, paddingVertical: 4 },
  linkText: { fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' },
  reset: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16, marginTop: 4 },
  resetText: { fontSize: 13, textDecorationLine: 'underline' },
});
