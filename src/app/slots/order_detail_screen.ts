/* The order's detail as the route table loads it: with the parts of the features above orders. */
import "./order_detail_parts";
import "@/features/reviews/presentation/widgets/report_content";

export { OrderDetailScreen } from "@/features/orders/presentation/screens/order_detail_screen";
