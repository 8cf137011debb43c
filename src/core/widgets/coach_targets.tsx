import { type ReactNode, useLayoutEffect, useRef } from "react";
import { provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";

/** A guided-tour anchor ("search", "navOrders", …); compared by value. */
export type CoachAnchor = string;

/** One registered place on screen. */
export interface CoachPlace {
  /** The element to scroll into view. */
  readonly element: Element;
  /** Its box in viewport coordinates, or null while it is detached or not laid out. */
  box(): DOMRectReadOnly | null;
}

/**
 * Where the parts of the screens that the guided tour points at are. Screens register their
 * parts with `CoachTarget`; the tour host asks where an anchor is now.
 */
export class CoachTargets {
  private readonly places = new Map<CoachAnchor, CoachPlace[]>();

  /** Appends a place to the anchor's list; the answer removes it again. */
  register(anchor: CoachAnchor, place: CoachPlace): () => void {
    const list = this.places.get(anchor);
    if (list === undefined) this.places.set(anchor, [place]);
    else list.push(place);
    return () => this.unregister(anchor, place);
  }

  private unregister(anchor: CoachAnchor, place: CoachPlace): void {
    const list = this.places.get(anchor);
    if (list === undefined) return;
    const index = list.indexOf(place);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.places.delete(anchor);
  }

  /** The anchors that have at least one registered place. */
  anchors(): CoachAnchor[] {
    return [...this.places.keys()];
  }

  /** The newest registered place of the anchor that is attached and laid out, or null. */
  contextOf(anchor: CoachAnchor): CoachPlace | null {
    const list = this.places.get(anchor);
    if (list === undefined) return null;
    for (let i = list.length - 1; i >= 0; i--) {
      const place = list[i]!;
      if (place.box() !== null) return place;
    }
    return null;
  }

  /** The anchor's rectangle relative to the host element's box, or null. */
  rectOf(anchor: CoachAnchor, host: Element): DOMRect | null {
    const place = this.contextOf(anchor);
    if (place === null || !host.isConnected) return null;
    const box = place.box();
    if (box === null) return null;
    const origin = host.getBoundingClientRect();
    return new DOMRect(box.left - origin.left, box.top - origin.top, box.width, box.height);
  }
}

/** The place of a wrapper whose own box is its children's (it is `display: contents`). */
function domCoachPlace(wrapper: HTMLElement): CoachPlace {
  return {
    get element() {
      return wrapper.firstElementChild ?? wrapper;
    },
    box() {
      if (!wrapper.isConnected) return null;
      let left = Number.POSITIVE_INFINITY;
      let top = Number.POSITIVE_INFINITY;
      let right = Number.NEGATIVE_INFINITY;
      let bottom = Number.NEGATIVE_INFINITY;
      for (const child of Array.from(wrapper.children)) {
        for (const rect of Array.from(child.getClientRects())) {
          left = Math.min(left, rect.left);
          top = Math.min(top, rect.top);
          right = Math.max(right, rect.right);
          bottom = Math.max(bottom, rect.bottom);
        }
      }
      if (left === Number.POSITIVE_INFINITY) return null;
      return new DOMRect(left, top, right - left, bottom - top);
    },
  };
}

/** Where the parts the guided tour points at are on screen. */
export const coachTargetsProvider = provider("coachTargetsProvider", () => new CoachTargets());

/**
 * Shows its children unchanged and registers their place under the anchor while they are on
 * screen (nothing for an empty anchor). A new anchor moves the registration.
 */
export function CoachTarget({ anchor, children }: { anchor?: CoachAnchor | null; children: ReactNode }) {
  const coachTargets = useProvider(coachTargetsProvider);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const wrapper = ref.current;
    if (anchor == null || anchor === "" || wrapper === null) return;
    return coachTargets.register(anchor, domCoachPlace(wrapper));
  }, [anchor, coachTargets]);
  return (
    <div ref={ref} data-coach-anchor={anchor ?? undefined} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
