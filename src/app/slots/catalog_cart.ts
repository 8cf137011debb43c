/* The orders feature's cart, handed down to the public catalogue. */
import { catalogCartSlot } from "@/features/catalog/presentation/catalog_cart_parts";
import { useOrderRole } from "@/features/orders/presentation/providers/orders_providers";
import { AddToOrderControl } from "@/features/orders/presentation/widgets/add_to_order_control";
import { CartBar } from "@/features/orders/presentation/widgets/cart_bar";

catalogCartSlot.offer({ useOrderRole, AddToOrderControl, CartBar });
