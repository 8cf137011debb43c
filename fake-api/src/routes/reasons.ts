/** A refusal, cancellation or problem reason as the fake keeps it. */
export interface FakeReason {
  id: number;
  code: string;
  name: string;
}
