import { readPage } from "@/core/data/page_reader";
import type { ApiClient } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import { asMap, optInt, reqList } from "@/core/utils/json_readers";
import { NotificationDto, NotificationPreferenceDto } from "../dto/notification_dtos";

/** Notifications asked per page. */
export const NOTIFICATIONS_PAGE_SIZE = 20;

/** One page of the notification list as the service sends it. */
export interface NotificationsPageAnswer {
  readonly count: number;
  readonly hasMore: boolean;
  readonly items: readonly NotificationDto[];
}

function preferencesOf(value: unknown): NotificationPreferenceDto[] {
  return reqList(asMap(value, "the preferences"), "preferences", NotificationPreferenceDto.fromJson);
}

/**
 * The notification endpoints, one method each. Every call runs inside `guardApi`, reading
 * included: a failure of the HTTP client arrives as an `ApiException`, a reader's failure as it is.
 */
export class NotificationsRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  list(page: number): Promise<NotificationsPageAnswer> {
    const params = new URLSearchParams({ page: String(page), page_size: String(NOTIFICATIONS_PAGE_SIZE) });
    return guardApi(async () => {
      const { items, count, hasMore } = readPage(
        (await this.client.get(`/me/notifications/?${params}`)).data,
        NotificationDto.fromJson,
        { what: "the notification page" },
      );
      return { count, hasMore, items: [...items] };
    });
  }

  unreadCount(): Promise<number> {
    return guardApi(async () => {
      const json = asMap((await this.client.get("/me/notifications/unread-count/")).data, "the unread count");
      return optInt(json, "unread_count") ?? 0;
    });
  }

  markRead(id: number): Promise<NotificationDto> {
    return guardApi(async () =>
      NotificationDto.fromJson(
        (await this.client.post(`/me/notifications/${encodeURIComponent(id)}/read/`)).data,
      ),
    );
  }

  markAllRead(): Promise<void> {
    return guardApi(async () => {
      await this.client.post("/me/notifications/read-all/");
    });
  }

  preferences(): Promise<NotificationPreferenceDto[]> {
    return guardApi(async () => preferencesOf((await this.client.get("/me/notification-preferences/")).data));
  }

  /** Sends one entry per change, in the map's order; answers the whole list. */
  updatePreferences(changes: ReadonlyMap<string, boolean>): Promise<NotificationPreferenceDto[]> {
    const preferences = [...changes].map(([type, enabled]) => ({ type, enabled }));
    return guardApi(async () =>
      preferencesOf((await this.client.put("/me/notification-preferences/", { preferences })).data),
    );
  }

  registerPushToken(deviceId: number, token: string): Promise<void> {
    return guardApi(async () => {
      await this.client.put(`/me/devices/${encodeURIComponent(deviceId)}/push-token/`, { push_token: token });
    });
  }
}
