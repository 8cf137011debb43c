/** A refusal, cancellation or problem reason attached to an order. */
export interface ReasonLabel {
  readonly id: number;
  readonly code: string;
  /** Shown as the server wrote it. */
  readonly name: string;
}
