// The keyword groups of an activity list and their texts encoded for matching, built in steps
// so that a large list never holds the UI for long.
import type { ActivityConfig, ActivityEntry } from '../config/records';
import { EncodedTexts } from './search-bitap';

/** Activities whose joined keywords are the same text, in route-list order. */
export interface KeywordGroup {
  readonly text: string;
  readonly activities: ActivityConfig[];
}

export class SearchIndex {
  readonly groups: KeywordGroup[] = [];
  /** Each group's trimmed, lower-cased text, blank ones left out (fuse indexes none). */
  readonly encoded = new EncodedTexts();
  private readonly byText = new Map<string, KeywordGroup>();
  private next = 0;

  constructor(private readonly activities: readonly ActivityEntry[]) {}

  get complete(): boolean {
    return this.next >= this.activities.length;
  }

  /** Takes in activities until the list is done or `stop` says so; returns `complete`. */
  grow(stop: () => boolean): boolean {
    const { activities } = this;
    while (this.next < activities.length) {
      const { activity } = activities[this.next]!;
      this.next += 1;
      if (activity.searchKeywords.length > 0) this.addActivity(activity);
      if ((this.next & 15) === 0 && stop()) break;
    }
    return this.complete;
  }

  private addActivity(activity: ActivityConfig): void {
    const text = activity.searchKeywords.join(' ');
    const group = this.byText.get(text);
    if (group) {
      group.activities.push(activity);
      return;
    }
    const created: KeywordGroup = { text, activities: [activity] };
    this.byText.set(text, created);
    const ref = this.groups.push(created) - 1;
    const trimmed = text.trim();
    if (trimmed.length > 0) this.encoded.add(trimmed.toLowerCase(), ref);
  }
}
