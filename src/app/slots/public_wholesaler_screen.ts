/* A wholesaler's public page as the route table loads it: with the report flow. */
import "@/features/reviews/presentation/widgets/report_content";

export { PublicWholesalerScreen } from "@/features/profile/presentation/screens/public_wholesaler_screen";
