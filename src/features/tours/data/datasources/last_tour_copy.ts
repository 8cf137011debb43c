import { provider } from "@/core/platform/provider";
import { type Preferences, preferencesProvider } from "@/core/storage/preferences";
import type { CurrentTour } from "@/features/tours/domain/tour_entities";
import { CurrentTourDto, currentTourToJson } from "../dto/tour_dtos";

const keyOf = (accountId: number) => `tour.last_current.${accountId}`;

/**
 * The last current tour the service answered, per account, beside the position queue: an app
 * started without network during a tour tracks from it until the service answers again.
 */
export class LastTourCopy {
  constructor(private readonly preferences: Preferences) {}

  read(accountId: number): CurrentTour | null {
    const text = this.preferences.getString(keyOf(accountId));
    if (text === null) return null;
    try {
      return CurrentTourDto.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  write(accountId: number, current: CurrentTour): Promise<void> {
    return this.preferences.setString(keyOf(accountId), JSON.stringify(currentTourToJson(current)));
  }

  remove(accountId: number): Promise<void> {
    return this.preferences.remove(keyOf(accountId));
  }
}

export const lastTourCopyProvider = provider<LastTourCopy>(
  "lastTourCopyProvider",
  (ref) => new LastTourCopy(ref.read(preferencesProvider)),
);
