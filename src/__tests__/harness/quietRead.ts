import type { BannerRead } from '../../ui/ListBanner';

/** A read that has met no failure: the stand-in stores of the screens' tests give their lists one. */
export function quietRead(): BannerRead {
  return { banner: null, retry: () => {} };
}
