/*
 * Lays out the onboarding pages by number, while useOnboarding holds the page, the acknowledgement
 * and the moves between pages. Pages 0 to 2 share a scroll view and page 3 gets a fixed layout.
 * The navigation bar sits below both, outside the scrolling part, so it stays in reach however
 * long the text is. Ticking the box on page 2 goes to the hook, which answers through
 * `nextEnabled` whether the right button works.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PALETTE, SPACE, TYPE, useAppColors } from '@/components/theme';
import { Text } from '@/components/ui';
import { VeluneHeader } from '@/components/VeluneHeader';
import { ONBOARDING_PAGE_COUNT } from '@/utils/onboarding/onboardingFlow';

import { AcknowledgeRow } from './AcknowledgeRow';
import { NavigationRow } from './NavigationRow';
import { PageDots } from './PageDots';
import { ReadyPage } from './ReadyPage';
import {
  DISCLAIMER_TEXT,
  DISCLAIMER_TITLE,
  HOW_IT_WORKS_RECOMMENDATION,
  HOW_IT_WORKS_STEPS,
  HOW_IT_WORKS_TITLE,
  WELCOME_BODY,
  WELCOME_TITLE,
} from './texts';
import { useOnboarding } from './useOnboarding';

/** The first-run introduction: welcome, the daily practice, the disclaimer, and off to the tabs. */
export function OnboardingScreen({ preview }: { preview: boolean }) {
  const colors = useAppColors();
  const onboarding = useOnboarding(preview);
  const { page } = onboarding;
  // Built once because the two layouts place the same dots differently: above the celebration on
  // page 3, inside the scrolling content on the others.
  const dots = <PageDots count={ONBOARDING_PAGE_COUNT} current={page} />;
  const titleStyle = [styles.title, { color: colors.text }];
  // Styles later in an array win, so a page can add its own after this one; the disclaimer
  // replaces this text colour with the muted one.
  const bodyStyle = [styles.body, { color: colors.text }];

  let content: React.ReactNode;
  // The page numbers are written out here, apart from ONBOARDING_PAGE_COUNT, so adding or moving a
  // page means changing both. The last page stays out of the scroll view because it centres its
  // title and places its confetti by percentages, which needs a box of fixed height. Going back
  // from it unmounts ReadyPage, so the next visit starts the celebration again.
  if (page === 3) {
    content = (
      <View style={styles.fill}>
        <View style={styles.fixedDots}>{dots}</View>
        <ReadyPage />
      </View>
    );
  } else {
    // The key gives each page a new scroll view that starts at the top. Without it, a reader who
    // had scrolled down page 1 would land part way down page 2.
    content = (
      <ScrollView key={page} contentContainerStyle={styles.scroll}>
        {dots}
        {page === 0 ? (
          <>
            <VeluneHeader wordmark="belowOrb" style={styles.header} />
            <Text accessibilityRole="header" style={titleStyle}>
              {WELCOME_TITLE}
            </Text>
            {WELCOME_BODY.map((paragraph) => (
              <Text key={paragraph} style={[bodyStyle, styles.paragraph]}>
                {paragraph}
              </Text>
            ))}
          </>
        ) : null}
        {page === 1 ? (
          <>
            <VeluneHeader wordmark="belowOrb" style={styles.header} />
            <Text accessibilityRole="header" style={titleStyle}>
              {HOW_IT_WORKS_TITLE}
            </Text>
            <View style={styles.steps}>
              {HOW_IT_WORKS_STEPS.map((step) => (
                <Text key={step} style={[bodyStyle, styles.step]}>
                  {step}
                </Text>
              ))}
            </View>
            <Text style={[bodyStyle, styles.paragraph]}>{HOW_IT_WORKS_RECOMMENDATION}</Text>
          </>
        ) : null}
        {page === 2 ? (
          <>
            <Text accessibilityRole="header" style={[titleStyle, styles.disclaimerTitle]}>
              {DISCLAIMER_TITLE}
            </Text>
            <Text style={[bodyStyle, styles.disclaimer, { color: colors.textMuted }]}>
              {DISCLAIMER_TEXT}
            </Text>
            <AcknowledgeRow
              checked={onboarding.acknowledged}
              onToggle={onboarding.toggleAcknowledged}
            />
          </>
        ) : null}
      </ScrollView>
    );
  }

  // The gradient comes first and fills the whole window, so it lies behind the content and runs
  // under the safe area's edges. It fades into the same background colour the outer view has.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <LinearGradient
        colors={
          colors.scheme === 'dark'
            ? [PALETTE.plumGlow, colors.background]
            : [PALETTE.blushLight, colors.background]
        }
        style={StyleSheet.absoluteFill}
      />
      <SafeAreaView style={styles.fill}>
        <View style={styles.fill}>{content}</View>
        <NavigationRow
          showBack={page > 0}
          isLast={onboarding.isLast}
          nextEnabled={onboarding.nextEnabled}
          onBack={onboarding.back}
          onNext={onboarding.next}
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingHorizontal: SPACE[6], paddingTop: SPACE[4], paddingBottom: SPACE[6] },
  fixedDots: { paddingTop: SPACE[4] },
  header: { marginTop: SPACE[7] },
  title: { fontSize: TYPE.large2, fontWeight: '800', marginTop: SPACE[3], marginBottom: SPACE[1] },
  disclaimerTitle: { marginTop: SPACE[7], letterSpacing: 1 },
  body: { fontSize: TYPE.headline, lineHeight: 26 },
  paragraph: { marginTop: SPACE[3.5] },
  steps: { marginTop: SPACE[2.5], gap: SPACE[2] },
  step: { fontWeight: '600' },
  disclaimer: { marginTop: SPACE[3.5], fontSize: TYPE.callout, lineHeight: 25 },
});
