/**
 * The actions and reads of one record held by the server, where an action's answer is the
 * record's new state. An answer never undoes newer data:
 * - a read begun before the last answer was applied is dropped when it lands (`current`);
 * - a read asked for while an action is in flight (an event named the record) may carry changes
 *   the answer does not have: once that answer is applied, the record is read once more.
 */
export class ActionFlights {
  /** Answers applied so far. */
  #applied = 0;
  /** Actions sent and not yet settled. */
  #flying = 0;
  /** A read was asked for during the flight of an action. */
  #missed = false;

  /** A read of the record starts; give its mark to `current` when it lands. */
  startRead(): number {
    if (this.#flying > 0) this.#missed = true;
    return this.#applied;
  }

  /** No answer was applied since the read marked `read` began: what it brings may be shown. */
  current(read: number): boolean {
    return read === this.#applied;
  }

  /**
   * Sends an action and applies its answer. After a success, when a read was asked for during the
   * flight, `reread` runs once (after the last action in flight). A failure is rethrown unchanged.
   */
  async action<Answer>(
    request: () => Promise<Answer>,
    apply: (answer: Answer) => void | Promise<void>,
    reread: () => void,
  ): Promise<Answer> {
    this.#flying += 1;
    let answered = false;
    try {
      const answer = await request();
      this.#applied += 1;
      await apply(answer);
      answered = true;
      return answer;
    } finally {
      this.#flying -= 1;
      if (this.#flying === 0) {
        const missed = this.#missed;
        this.#missed = false;
        if (missed && answered) reread();
      }
    }
  }
}
