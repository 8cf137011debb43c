import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The order lists by tab. Placeholder until the screen is built. */
export function OrdersScreen(props: { initialTab: unknown | null }) {
  return <PlaceholderScreen name="OrdersScreen" args={props} />;
}
