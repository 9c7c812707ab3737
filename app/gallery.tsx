import { Stack } from 'expo-router';

import { Gallery } from '@/components/ui/Gallery';

/** The component gallery: only in development builds and exports made with EXPO_PUBLIC_GALLERY=1. */
export default function GalleryRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Components' }} />
      <Gallery />
    </>
  );
}
