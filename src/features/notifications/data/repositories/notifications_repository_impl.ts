/*
 * Answers the domain's notification requests by calling the remote data source and turning its
 * DTOs into domain records. It keeps no state and catches nothing, so each call reaches the data
 * source and its errors pass to the caller unchanged.
 */
import {
  type AppNotification,
  type NotificationPreference,
  NotificationsPage,
} from "@/features/notifications/domain/app_notification";
import type { NotificationsRepository } from "@/features/notifications/domain/notifications_repository";
import type { NotificationsRemoteDataSource } from "../datasources/notifications_remote_data_source";
import { NotificationDto, NotificationPreferenceDto } from "../dto/notification_dtos";

export class NotificationsRepositoryImpl implements NotificationsRepository {
  constructor(private readonly remote: NotificationsRemoteDataSource) {}

  /**
   * Both `list()` and `list({})` ask for page 1.
   */
  async list({ page = 1 }: { readonly page?: number } = {}): Promise<NotificationsPage> {
    const answer = await this.remote.list(page);
    return NotificationsPage({
      items: answer.items.map(NotificationDto.toDomain),
      count: answer.count,
      hasMore: answer.hasMore,
    });
  }

  unreadCount(): Promise<number> {
    return this.remote.unreadCount();
  }

  async markRead(id: number): Promise<AppNotification> {
    return NotificationDto.toDomain(await this.remote.markRead(id));
  }

  /**
   * Brings back no records, so a caller holding a list has to refresh it.
   */
  markAllRead(): Promise<void> {
    return this.remote.markAllRead();
  }

  async preferences(): Promise<readonly NotificationPreference[]> {
    return (await this.remote.preferences()).map(NotificationPreferenceDto.toDomain);
  }

  async updatePreferences(changes: ReadonlyMap<string, boolean>): Promise<readonly NotificationPreference[]> {
    // The answer is the whole list, not just the changed entries, so it can replace what the
    // caller holds.
    return (await this.remote.updatePreferences(changes)).map(NotificationPreferenceDto.toDomain);
  }

  registerPushToken(deviceId: number, token: string): Promise<void> {
    return this.remote.registerPushToken(deviceId, token);
  }
}
