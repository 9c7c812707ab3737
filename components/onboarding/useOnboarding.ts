/*
 * Keeps the onboarding's page state in a reducer and gives the screen values and moves to use. The
 * rules of the flow are imported; the hook decides between stepping on and finishing, and lets one
 * finish run at a time.
 */
import { useRouter } from 'expo-router';
import { useCallback, useReducer, useRef } from 'react';

import {
  canGoNext,
  finishOnboarding,
  INITIAL_ONBOARDING_STATE,
  LAST_PAGE,
  onboardingReducer,
} from '@/utils/onboarding/onboardingFlow';

/** The onboarding's page state and its moves; "Next" on the last page finishes. */
export function useOnboarding(preview: boolean) {
  const router = useRouter();
  const [state, dispatch] = useReducer(onboardingReducer, INITIAL_ONBOARDING_STATE);
  // A ref changes at once, so a second press before the next render is already turned away.
  const finishing = useRef(false);

  const finish = useCallback(async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await finishOnboarding(preview, (route) => router.replace(route));
    } finally {
      // Also runs when finishing fails, so a later press can try again.
      finishing.current = false;
    }
  }, [preview, router]);

  const next = useCallback(() => {
    if (state.page === LAST_PAGE) void finish();
    else dispatch({ type: 'next' });
  }, [finish, state.page]);

  return {
    page: state.page,
    acknowledged: state.acknowledged,
    isLast: state.page === LAST_PAGE,
    nextEnabled: state.page === LAST_PAGE || canGoNext(state),
    next,
    back: useCallback(() => dispatch({ type: 'back' }), []),
    toggleAcknowledged: useCallback(() => dispatch({ type: 'toggleAcknowledged' }), []),
  };
}
