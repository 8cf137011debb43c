/* The public catalogue as the route table loads it: with the retailer's cart and the report flow. */
import "./catalog_cart";
import "@/features/reviews/presentation/widgets/report_content";

export { PublicCatalogScreen } from "@/features/catalog/presentation/screens/public_catalog_screen";
