/** The app around Home in its screen tests: stand-ins for the Library and the player. */
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { HomeScreen } from '@/components/home/HomeScreen';

function TrackStub() {
  const { trackId } = useLocalSearchParams<{ trackId: string }>();
  return <Text>{`Playing ${trackId}`}</Text>;
}

/** Home at its tab, under `root` (a plain stack unless given), with `more` routes beside it. */
export async function renderHomeRoutes(
  options: {
    root?: () => ReactElement;
    more?: Record<string, () => ReactElement>;
    initialUrl?: string;
  } = {},
) {
  await renderRouter(
    {
      _layout: options.root ?? (() => <Stack />),
      '(tabs)/_layout': () => <Stack />,
      '(tabs)/index': HomeScreen,
      '(tabs)/explore': () => <Text>Library screen</Text>,
      track: TrackStub,
      ...options.more,
    },
    { initialUrl: options.initialUrl ?? '/' },
  );
}
