/* The delivery's and the trust block's parts of an order's detail, handed down to it. */
import { CourierOrder } from "@/features/delivery/domain/courier_order";
import { DeliveryProgressCard } from "@/features/delivery/presentation/widgets/delivery_progress_card";
import {
  markPrepared,
  markShipped,
  runStep,
  sendToCourier,
  startDelivery,
} from "@/features/delivery/presentation/widgets/delivery_step_actions";
import { orderDeliverySlot, orderTrustSlot } from "@/features/orders/presentation/order_detail_parts";
import { OrderTrustSection } from "@/features/reviews/presentation/widgets/order_trust_section";

orderDeliverySlot.offer({
  DeliveryProgressCard,
  startDelivery,
  markPrepared,
  markShipped,
  sendToCourier: (context, detail) => sendToCourier(context, CourierOrder.fromDetail(detail)),
  confirmReceipt: (context, orderId, successText) =>
    runStep(context, orderId, (repository) => repository.confirmReceipt(orderId), successText),
});
orderTrustSlot.offer({ OrderTrustSection });
