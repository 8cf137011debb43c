import type { StartMessages } from "./app_localizations";
import { authFr } from "./fr/auth";
import { shellFr } from "./fr/shell";
import { tourBandFr } from "./fr/tour_band";

/** The French start texts: the shell, the signed-out screens and the running tour's band. */
export const startFr: StartMessages = {
  ...shellFr,
  ...authFr,
  ...tourBandFr,
};
