/** The results of one search loaded so far. */
export interface ResultPage<T> {
  /** Every match the server counts. */
  readonly count: number;
  /** In server order: page one, then each further page appended. */
  readonly results: readonly T[];
  readonly hasMore: boolean;
}

export function ResultPage<T>(count: number, results: readonly T[], hasMore: boolean): ResultPage<T> {
  return Object.freeze({ count, results: Object.freeze([...results]), hasMore });
}
