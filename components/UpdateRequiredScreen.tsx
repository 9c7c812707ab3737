import { openLink } from '@/utils/platform/links';

import { NoticeScreen } from './NoticeScreen';

/** Shown in place of the whole app when this version may no longer be used. */
export function UpdateRequiredScreen({ updateUrl }: { updateUrl: string | null }) {
  return (
    <NoticeScreen
      heading="Update Required"
      body="A new version of VELUNE is required to continue. Please update the app to keep going."
      action={
        updateUrl
          ? {
              label: 'Update Now',
              onPress: () => {
                openLink(updateUrl).catch(() => {});
              },
            }
          : null
      }
    />
  );
}
