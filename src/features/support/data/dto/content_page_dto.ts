import { asMap, optDateTime, optText, optTruncatedInt, reqText } from "@/core/utils/json_readers";
import { ContentKind, ContentPage } from "@/features/support/domain/content_page";

/** A content page as the server sends it: the kind stays the raw wire text. */
export interface ContentPageDto {
  readonly slug: string;
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  readonly version: number;
  readonly updatedAt: Date | null;
}

export const ContentPageDto = {
  /** "slug" and "kind" are required texts; the other keys fall back when missing or null. */
  fromJson(value: unknown): ContentPageDto {
    const json = asMap(value, "the content page");
    return Object.freeze({
      slug: reqText(json, "slug"),
      kind: reqText(json, "kind"),
      title: optText(json, "title"),
      body: optText(json, "body"),
      version: optTruncatedInt(json, "version") ?? 1,
      updatedAt: optDateTime(json, "updated_at"),
    });
  },

  toJson(dto: ContentPageDto): Record<string, unknown> {
    return {
      slug: dto.slug,
      kind: dto.kind,
      title: dto.title,
      body: dto.body,
      version: dto.version,
      updated_at: dto.updatedAt === null ? null : dto.updatedAt.toISOString(),
    };
  },

  toDomain(dto: ContentPageDto): ContentPage {
    return ContentPage.create({ ...dto, kind: ContentKind.fromApi(dto.kind) });
  },
} as const;
