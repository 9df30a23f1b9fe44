import { observer } from 'mobx-react-lite';

import type { ReadBannerState } from '../stores/keptRead';
import { ReadBanner } from './ReadBanner';

/** A read as a list's banner sees it: the failure it last met, and how to ask again. */
export type BannerRead = { readonly banner: ReadBannerState | null; retry(): void };

export type ListBannerProps = {
  /** The reads whose answers the list shows, the list's own first; the first failing one speaks, Retry asks all. */
  reads: BannerRead[];
  testID?: string;
};

/** The banner above a list while one of its reads has failed; nothing otherwise. */
export const ListBanner = observer(function ListBanner({ reads, testID }: ListBannerProps) {
  const failing = reads.find((read) => read.banner !== null);
  if (!failing?.banner) return null;
  return (
    <ReadBanner
      problem={failing.banner.problem}
      savedAt={failing.banner.savedAt}
      onRetry={() => {
        // Every failed read of the list is asked again, so that the banner goes once they have answered.
        for (const read of reads) if (read.banner !== null) read.retry();
      }}
      testID={testID}
    />
  );
});
