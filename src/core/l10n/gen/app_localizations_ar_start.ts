import { authAr } from "./ar/auth";
import { shellAr } from "./ar/shell";
import { tourBandAr } from "./ar/tour_band";
import type { StartMessages } from "./message_parts";

/** The Arabic start texts: the shell, the signed-out screens and the running tour's band. */
export const startAr: StartMessages = {
  ...shellAr,
  ...authAr,
  ...tourBandAr,
};
