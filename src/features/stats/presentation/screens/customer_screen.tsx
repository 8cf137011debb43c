import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** One customer of the wholesaler. Placeholder until the screen is built. */
export function CustomerScreen(props: { customerId: number; customer: unknown | null }) {
  return <PlaceholderScreen name="CustomerScreen" args={props} />;
}
