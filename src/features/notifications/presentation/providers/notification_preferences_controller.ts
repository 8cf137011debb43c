import { type QueryClient, type QueryKey, queryOptions } from "@tanstack/react-query";
import {
  type NotificationPreference,
  NotificationPreferenceX,
} from "@/features/notifications/domain/app_notification";
import type { NotificationsRepository } from "@/features/notifications/domain/notifications_repository";

export interface NotificationPreferencesDeps {
  readonly queryClient: QueryClient;
  readonly repository: () => NotificationsRepository;
  readonly queryKey: () => QueryKey;
}

/** The per-type preferences, dropped as soon as no screen watches them. */
export class NotificationPreferencesController {
  constructor(private readonly deps: NotificationPreferencesDeps) {}

  get queryKey(): QueryKey {
    return this.deps.queryKey();
  }

  options() {
    return queryOptions({
      queryKey: this.queryKey,
      queryFn: () => this.deps.repository().preferences(),
      gcTime: 0,
    });
  }

  /**
   * Switches one type at once and sends the change; from the server's answer only this type's
   * value is taken, so that another type switched meanwhile, whose answer is still to come, is not
   * put back by this one. Nothing happens for a locked type or one not listed. A failure puts back
   * only this type's former value, and is rethrown.
   */
  async toggle(type: string, enabled: boolean): Promise<void> {
    const { queryClient } = this.deps;
    const key = this.queryKey;
    const start = queryClient.getQueryData<readonly NotificationPreference[]>(key);
    const found = start?.find((preference) => preference.type === type);
    if (start === undefined || found === undefined || found.locked) return;
    const setType = (value: boolean) => {
      const now = queryClient.getQueryData<readonly NotificationPreference[]>(key);
      if (now === undefined) return;
      queryClient.setQueryData(
        key,
        now.map((p) => (p.type === type ? NotificationPreferenceX.copyWith(p, { enabled: value }) : p)),
      );
    };
    setType(enabled);
    try {
      const answer = await this.deps.repository().updatePreferences(new Map([[type, enabled]]));
      const stored = answer.find((preference) => preference.type === type);
      if (stored !== undefined) setType(stored.enabled);
    } catch (error) {
      setType(found.enabled);
      throw error;
    }
  }
}
