/** A picked file that is no picture the app can read (a PDF, a damaged or mislabelled file). */
export class PhotoDecodeError extends Error {
  override name = "PhotoDecodeError";
}
