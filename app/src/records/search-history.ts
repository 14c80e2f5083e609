/** One remembered search text, a row of the history table. */
export class SearchHistory {
  constructor(readonly record: string) {}

  toMap(): { record: string } {
    return { record: this.record };
  }
}
