import { asMap, optList, optText, reqMoney, reqText, reqTruncatedInt } from "@/core/utils/json_readers";
import type { Money } from "@/core/utils/money";
import {
  type DeliveredLine,
  type DeliveryInfo,
  DeliveryMode,
} from "@/features/delivery/domain/delivery_info";

/** One delivered line as the service sends it; every key is required. */
export interface DeliveredLineDto {
  readonly orderLine: number;
  readonly orderedQuantity: number;
  readonly deliveredQuantity: number;
  readonly unitPrice: Money;
  readonly subtotal: Money;
}

export const DeliveredLineDto = {
  fromJson(value: unknown): DeliveredLineDto {
    const json = asMap(value, "the delivered line");
    return Object.freeze({
      orderLine: reqTruncatedInt(json, "order_line"),
      orderedQuantity: reqTruncatedInt(json, "ordered_quantity"),
      deliveredQuantity: reqTruncatedInt(json, "delivered_quantity"),
      unitPrice: reqMoney(json, "unit_price"),
      subtotal: reqMoney(json, "subtotal"),
    });
  },

  toDomain(dto: DeliveredLineDto): DeliveredLine {
    return Object.freeze({
      orderLineId: dto.orderLine,
      orderedQuantity: dto.orderedQuantity,
      deliveredQuantity: dto.deliveredQuantity,
      unitPrice: dto.unitPrice,
      subtotal: dto.subtotal,
    });
  },
} as const;

/** The "delivery" block of an order detail. */
export interface DeliveryDto {
  readonly mode: string;
  readonly courierName: string;
  readonly courierPhone: string;
  readonly lines: readonly DeliveredLineDto[];
}

export const DeliveryDto = {
  fromJson(value: unknown): DeliveryDto {
    const json = asMap(value, "the delivery");
    return Object.freeze({
      mode: reqText(json, "mode"),
      courierName: optText(json, "courier_name"),
      courierPhone: optText(json, "courier_phone"),
      lines: Object.freeze(optList(json, "lines", DeliveredLineDto.fromJson)),
    });
  },

  toDomain(dto: DeliveryDto): DeliveryInfo {
    return Object.freeze({
      mode: DeliveryMode.fromApi(dto.mode),
      courierName: dto.courierName,
      courierPhone: dto.courierPhone,
      lines: Object.freeze(dto.lines.map(DeliveredLineDto.toDomain)),
    });
  },
} as const;
