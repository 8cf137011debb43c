/**
 * The carousel of home banners above a home's sections, `marginTop` pixels below what precedes
 * it. STAND-IN until the banners are served: there are none, so it shows nothing.
 */
export function HomeBanners(_props: { marginTop: number }) {
  return null;
}
