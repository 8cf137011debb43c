import { authFr } from "./fr/auth";
import { shellFr } from "./fr/shell";
import { tourBandFr } from "./fr/tour_band";
import type { StartMessages } from "./message_parts";

/** The French start texts: the shell, the signed-out screens and the running tour's band. */
export const startFr: StartMessages = {
  ...shellFr,
  ...authFr,
  ...tourBandFr,
};
