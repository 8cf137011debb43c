/** What a reader throws on a value of the wrong type (a `TypeError`). */
export class ReaderError extends TypeError {
  override name = "ReaderError";
}
