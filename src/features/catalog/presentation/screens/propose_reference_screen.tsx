import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** Proposing a new reference product. Placeholder until the screen is built. */
export function ProposeReferenceScreen(props: { barcode: string | null }) {
  return <PlaceholderScreen name="ProposeReferenceScreen" args={props} />;
}
