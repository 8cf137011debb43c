import { useEffect, useState, useSyncExternalStore } from "react";
import { lookupAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { localeControllerProvider } from "@/core/l10n/locale_controller";
import { family } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import { overlaysProvider } from "@/core/widgets/overlays/overlay_controller";
import {
  authControllerProvider,
  signedInAccountId,
} from "@/features/auth/presentation/providers/auth_providers";
import { OrderDraft } from "@/features/orders/domain/order_draft";
import { orderErrorMessage } from "@/features/orders/presentation/order_error_message";
import { DraftController, type DraftControllerDeps, type DraftState } from "./draft_controller";
import {
  invalidateDrafts,
  invalidateOrderLists,
  ordersRepositoryProvider,
  ownOrderChangesProvider,
} from "./orders_providers";

/**
 * The holder of one wholesaler's draft controller, counting the screens that show it. The
 * controller lives while a screen shows the draft, and after the last one left until its queue
 * drained and nothing is left to send; a screen opened meanwhile gets the same one, so there are
 * never two controllers of one draft.
 */
class DraftSlot {
  #controller: DraftController | null = null;
  #account: number | null = null;

  constructor(
    private readonly create: () => DraftController,
    private readonly accountId: () => number | null,
  ) {}

  /** The live controller, made when there is none (nothing is loaded before a screen attaches). */
  peek(): DraftController {
    const account = this.accountId();
    const live = this.#controller;
    // Another account's draft is never reused, nor what it still had to send.
    if (live !== null && this.#account === account) return live;
    if (live !== null) live.onIdle = null;
    const controller = this.create();
    controller.onIdle = () => {
      if (this.#controller === controller) this.#controller = null;
    };
    this.#controller = controller;
    this.#account = account;
    return controller;
  }

  /** The live controller, if any, without making one. */
  get current(): DraftController | null {
    return this.#controller;
  }

  /** A screen starts showing the draft. */
  acquire(): DraftController {
    const controller = this.peek();
    controller.attach();
    return controller;
  }

  release(controller: DraftController): void {
    controller.detach();
  }
}

/** The draft of one wholesaler: its holder, from which screens take the one controller. */
const draftProvider = family<number, DraftSlot>(
  "draftProvider",
  (ref, wholesalerId) => {
    const deps: DraftControllerDeps = {
      repository: ref.read(ordersRepositoryProvider),
      ownChanges: ref.read(ownOrderChangesProvider),
      invalidateDrafts: () => invalidateDrafts(ref),
      invalidateOrderLists: () => invalidateOrderLists(ref),
      reportKeptEdit: (error) => {
        const l10n = lookupAppLocalizations(ref.read(localeControllerProvider).locale);
        ref.read(overlaysProvider).showSnackbar(orderErrorMessage(error, l10n), "error");
      },
    };
    return new DraftSlot(
      () => new DraftController(deps, wholesalerId),
      () => signedInAccountId(ref.read(authControllerProvider).getState()),
    );
    // The slot outlives its screens by design: it keeps the one controller while its queue drains.
  },
  { keepMembers: true },
);

/** The draft's controller for as long as the calling view is mounted. */
function useDraftController(wholesalerId: number): DraftController {
  const slot = useProvider(draftProvider(wholesalerId));
  const [held, setHeld] = useState(() => slot.peek());
  useEffect(() => {
    const controller = slot.acquire();
    setHeld(controller);
    return () => slot.release(controller);
  }, [slot]);
  return held.wholesalerId === wholesalerId ? held : slot.peek();
}

/** The draft as shown, with its controller; the view re-renders on every change. */
export function useDraft(wholesalerId: number): { draft: DraftState; controller: DraftController } {
  const controller = useDraftController(wholesalerId);
  const draft = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  return { draft, controller };
}

/**
 * The article's quantity in the shown draft, -1 while no draft is known (loading or failed): the view re-renders only
 * when that number changes.
 */
export function useDraftQuantity(
  wholesalerId: number,
  articleId: number,
): {
  quantity: number;
  controller: DraftController;
} {
  const controller = useDraftController(wholesalerId);
  const read = () => {
    const { status, data: shown } = controller.getState();
    return shown === undefined || status === "error" ? -1 : OrderDraft.quantityOf(shown, articleId);
  };
  const quantity = useSyncExternalStore(controller.subscribe, read, read);
  return { quantity, controller };
}
