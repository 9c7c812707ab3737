/*
 * Chooses one of three pages from the home state: the full evidence list, the chooser, or the
 * scrolling practice page. `useHomeScreen` supplies both the state and the `home` controller. The
 * cards receive plain values read from that state and report back through `home` methods or
 * dispatched actions, so a change returns here as new state and a new render. `useWeekArc` adds
 * the week-complete card and decides which practice button leads. The hooks run before the page is
 * chosen, because React needs the same hook order on each render. The celebration overlay sits
 * beside the page, not inside it, so switching pages does not unmount it.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnnouncementBanner } from '@/components/AnnouncementBanner';
import {
  OfflineEmptyState,
  OfflineNotice,
  useBackendUnreachable,
} from '@/components/OfflineNotice';
import { useAppColors, SPACE } from '@/components/theme';
import { VeluneHeader } from '@/components/VeluneHeader';
import { dayLineText, getCalendarPosition } from '@/utils/home/calendar';
import type { HomeController } from '@/utils/home/homeController';
import {
  awaitsVelune,
  getActiveProgress,
  getActiveStartDate,
  getActiveVelune,
  showsChooser,
} from '@/utils/home/homeState';
import {
  formatMonthDay,
  getFutureDateLabel,
  getReRateDateLabel,
} from '@/utils/records/beliefRatings';
import { firstParam } from '@/utils/shared/routeParams';

import { AllEvidencePage } from './AllEvidencePage';
import { BeliefTrackerCard } from './BeliefTrackerCard';
import { CelebrationOverlay } from './CelebrationOverlay';
import { ChecklistCard } from './ChecklistCard';
import { EvidenceCard } from './EvidenceCard';
import { FeaturedCard } from './FeaturedCard';
import { HomeHoldCheck } from './HoldCheckCard';
import {
  ChooserCard,
  PrivateVelunesSection,
  ProgramsSection,
  ResetProgressButton,
} from './HomeSections';
import { StreakCalendar } from './StreakCalendar';
import { useHomeScreen } from './useHomeScreen';
import { useWeekArc } from './useWeekArc';
import { WeekCompleteCard } from './WeekCompleteCard';

/** The Home tab: the active velune's daily practice, or the chooser when none is active. */
export function HomeScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // A route parameter can arrive as one string or as an array, so `firstParam` reduces it before
  // use. The result goes to `showsChooser` alone; the other two page choices ignore it.
  const params = useLocalSearchParams<{ preview?: string | string[] }>();
  const preview = firstParam(params.preview);
  // The function itself is passed, not its result, so React calls it once on mount and keeps the
  // position for as long as this screen stays mounted. Later renders do not recompute it.
  const [calendarPosition] = useState(getCalendarPosition);
  // `handlers` gathers what is left of the hook's result: the layout callbacks of the evidence
  // card, its field and the tracker, and the scroll to the evidence field. They go with
  // `scrollRef`, which is attached in the practice page's ScrollView, so there is nothing to
  // scroll while another page shows.
  const { home, state, scrollRef, ...handlers } = useHomeScreen();
  const week = useWeekArc(home, state);
  // Built once and placed by whichever page is chosen. The evidence list leaves it out, and so
  // does the practice page while the offline empty state stands in for the practice card.
  const holdCard = <HomeHoldCheck home={home} state={state} />;

  // The velune can be null here, while it loads or when it cannot be had, so the reads below fall
  // back to an empty string or null and the cards get values of the type they expect.
  const velune = getActiveVelune(state);
  const belief = velune?.belief ?? '';
  const progress = getActiveProgress(state);
  const startDate = getActiveStartDate(state);
  const loading = awaitsVelune(state);
  // Without a connection and nothing saved there is no practice card to show, only the way back.
  const unreachable = useBackendUnreachable();
  // All four conditions are needed. With an `activeId` of 'open', no velune, loading finished and
  // the backend unreachable, this is true and the retry state shows. If the velune is there, the
  // practice card stays even when offline, with `OfflineNotice` above it. An empty `activeId`
  // means nothing was chosen, which is not a connection problem.
  const nothingToShow = !loading && velune === null && state.activeId !== '' && unreachable;
  // Held back until the Library has been visited. The same element serves the practice page and
  // the chooser; null simply draws nothing in either.
  const banner = state.visitedLibrary ? <AnnouncementBanner /> : null;

  // The order of the branches is a priority: an open evidence list wins over the chooser, and the
  // chooser wins over the practice page.
  let page;
  if (state.allEvidenceOpen) {
    page = (
      <AllEvidencePage
        belief={belief}
        entries={progress.evidenceEntries}
        home={state}
        onClose={() => home.dispatch({ type: 'allEvidenceClosed' })}
        onEdit={home.editEvidence}
        onDelete={home.confirmDeleteEvidence}
      />
    );
  } else if (showsChooser(state, preview)) {
    // The two elements are handed over ready made, so the chooser needs neither the state nor the
    // conditions behind them.
    page = <ChooserPage home={home} banner={banner} holdCard={holdCard} />;
  } else {
    // Padding for the keyboard is applied on iOS alone; elsewhere `behavior` stays undefined.
    // `keyboardShouldPersistTaps="handled"` lets a tap on a button work while the evidence field
    // has the keyboard open, where the default would spend the first tap on closing it. The cards
    // below the practice card stay mounted even when `nothingToShow` is true. `EvidenceCard` is
    // given exactly two examples, with empty strings filling any gap.
    page = (
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={scrollRef}
          style={{ backgroundColor: colors.background }}
          contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
          keyboardShouldPersistTaps="handled"
        >
          {banner}
          <VeluneHeader style={styles.header} />
          {nothingToShow ? (
            <OfflineEmptyState onRetry={() => void home.focus()} />
          ) : (
            <>
              <OfflineNotice style={styles.notice} />
              {holdCard}
              {week.card && !loading ? (
                <WeekCompleteCard
                  veluneId={state.activeId}
                  title={velune?.title ?? ''}
                  belief={belief}
                  card={week.card}
                  onRate={week.rateAfter}
                  onChooseNext={week.chooseNext}
                  onKeepPractising={week.keepPractising}
                />
              ) : null}
              <FeaturedCard
                loading={loading}
                title={velune?.title ?? ''}
                belief={belief}
                dayLine={dayLineText(startDate)}
                primary={week.primary}
                onStart={home.pressStart}
                onPlayRise={home.playRise}
                onPlayRest={home.playRest}
              />
            </>
          )}
          <ChecklistCard progress={progress} onToggle={home.toggleTask} />
          <EvidenceCard
            loading={loading}
            belief={belief}
            prompt={velune?.evidencePrompt ?? ''}
            examples={[velune?.exampleEvidence[0] ?? '', velune?.exampleEvidence[1] ?? '']}
            entries={progress.evidenceEntries}
            inputOpen={state.evidenceInputOpen}
            focusRun={state.evidenceFocusRun}
            text={state.evidenceText}
            onChangeText={(text) => home.dispatch({ type: 'evidenceTextChanged', text })}
            onOpenInput={() => home.dispatch({ type: 'evidenceInputOpened' })}
            onCancel={() => home.dispatch({ type: 'evidenceInputCancelled' })}
            onSave={home.addEvidence}
            onViewAll={() => home.dispatch({ type: 'allEvidenceOpened' })}
            onFieldFocus={handlers.scrollToEvidenceField}
            onCardLayout={handlers.onEvidenceCardLayout}
            onFieldLayout={handlers.onEvidenceFieldLayout}
          />
          <StreakCalendar
            position={calendarPosition}
            log={state.habitLog}
            expanded={state.calendarExpanded}
            onToggle={() => home.dispatch({ type: 'calendarToggled' })}
          />
          <BeliefTrackerCard
            loading={loading}
            belief={belief}
            beforeRating={progress.beforeRating}
            afterRating={progress.afterRating}
            reRateLabel={startDate ? getReRateDateLabel(startDate) : getFutureDateLabel()}
            ratedOnLabel={progress.afterRatedOn ? formatMonthDay(progress.afterRatedOn) : null}
            pendingStart={state.pendingStart}
            beforePickerOpen={state.beforePickerOpen}
            afterPickerOpen={state.afterPickerOpen}
            onOpenBefore={() => home.dispatch({ type: 'pickerOpened', rating: 'before' })}
            onOpenAfter={() => home.dispatch({ type: 'pickerOpened', rating: 'after' })}
            onChoose={home.chooseRating}
            onClosePicker={() => home.dispatch({ type: 'pickerClosed' })}
            onStartNow={home.startVelune}
            onLayoutY={handlers.onTrackerLayout}
          />
          <PrivateVelunesSection
            velunes={state.privateVelunes}
            activeId={state.activeId}
            onSelect={home.selectPrivateVelune}
          />
          <ProgramsSection onOpen={home.navigate} />
          <ResetProgressButton onPress={home.confirmResetProgress} />
        </ScrollView>
      </KeyboardAvoidingView>
    );
  }

  // The overlay comes after the page so that it is drawn over it. It follows `celebrationRun` from
  // the state, whichever page is open.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {page}
      <CelebrationOverlay run={state.celebrationRun} />
    </View>
  );
}

/** Home without an active velune: the way to the Library and the explainer. */
function ChooserPage({
  home,
  banner,
  holdCard,
}: {
  home: HomeController;
  /**
   * May be null, in which case the header comes first on the page.
   */
  banner: ReactNode;
  holdCard: ReactNode;
}) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // A plain ScrollView is enough here: this page has no text field of its own, so it takes neither
  // the keyboard handling nor the `scrollRef` of the practice page.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
    >
      {banner}
      <VeluneHeader style={styles.header} />
      {holdCard}
      <ChooserCard
        onLibrary={() => home.navigate('/(tabs)/explore')}
        onHowTo={() => home.navigate('/how-to-velune')}
      />
    </ScrollView>
  );
}

/**
 * Both scrolling pages share `content`. Its top padding is missing here because it depends on the
 * safe-area inset, known at render time, and is added inline as inset + 16: an inset of 47 gives
 * 63.
 */
const styles = StyleSheet.create({
  notice: { marginBottom: SPACE[3] },
  fill: { flex: 1 },
  content: { paddingHorizontal: SPACE[4.5], paddingBottom: 130 },
  header: { marginBottom: SPACE[4.5] },
});
