/** The product barcodes the scan page reads, in the Barcode Detection API's names. */
export const SCAN_FORMATS = ["ean_13", "ean_8", "upc_a", "upc_e", "code_128"] as const;

/** Time between two looks at the camera image by a detector that is polled. */
export const SCAN_DETECT_EVERY_MS = 200;

/** The camera behind the scan page: starts with the page, reports the raw values of every detection. */
export interface ScanCamera {
  /**
   * Whether the live image is drawn into the page's `<video>`; when false the platform draws it
   * behind a transparent page.
   */
  readonly drawsIntoVideo: boolean;
  /** Starts the camera; rejects when the camera cannot be used (for example a refused permission). */
  start(
    video: HTMLVideoElement | null,
    onDetected: (rawValues: readonly (string | null | undefined)[]) => void,
  ): Promise<void>;
  /** Releases the camera; safe to call more than once or before `start` finished. */
  stop(): void;
}

/** The first present raw value of a detection, or null when it is missing or empty. */
export function firstCode(rawValues: readonly (string | null | undefined)[]): string | null {
  const first = rawValues.find((value) => value !== null && value !== undefined);
  return first === undefined || first === null || first === "" ? null : first;
}
