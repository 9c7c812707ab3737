/** The first-run introduction: page moves, the disclaimer acknowledgement and finishing. */
import type { Href } from 'expo-router';

import { STORAGE_KEYS } from '@/utils/records/storedTable';
import { writeStored } from '@/utils/records/storedValues';

export const ONBOARDING_PAGE_COUNT = 4;
/** The page holding the disclaimer, which can be left forwards only once it is acknowledged. */
export const DISCLAIMER_PAGE = 2;
export const LAST_PAGE = ONBOARDING_PAGE_COUNT - 1;

export const TABS_ROUTE = '/(tabs)';
export const TABS_PREVIEW_ROUTE = '/(tabs)?preview=1';

export interface OnboardingState {
  page: number;
  acknowledged: boolean;
}

export type OnboardingAction = { type: 'next' } | { type: 'back' } | { type: 'toggleAcknowledged' };

export const INITIAL_ONBOARDING_STATE: OnboardingState = { page: 0, acknowledged: false };

export function canGoNext(state: OnboardingState): boolean {
  if (state.page >= LAST_PAGE) return false;
  return state.page !== DISCLAIMER_PAGE || state.acknowledged;
}

export function onboardingReducer(
  state: OnboardingState,
  action: OnboardingAction,
): OnboardingState {
  switch (action.type) {
    case 'next':
      return canGoNext(state) ? { ...state, page: state.page + 1 } : state;
    case 'back':
      return state.page > 0 ? { ...state, page: state.page - 1 } : state;
    case 'toggleAcknowledged':
      return { ...state, acknowledged: !state.acknowledged };
  }
}

export const isPreviewMode = (param: string) => param === '1';

/**
 * Finishes the onboarding and opens the tabs. Outside preview mode the flag is
 * written first; when that write fails nothing happens and false is returned.
 */
export async function finishOnboarding(
  preview: boolean,
  replace: (route: Href) => void,
): Promise<boolean> {
  if (preview) {
    replace(TABS_PREVIEW_ROUTE);
    return true;
  }
  const written = await writeStored(STORAGE_KEYS.hasOnboarded, true);
  if (written) replace(TABS_ROUTE);
  return written;
}
