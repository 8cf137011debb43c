import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  MouseSensor,
  type ScreenReaderInstructions,
  TouchSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { SortAscendingIcon } from "@phosphor-icons/react/dist/csr/SortAscending";
import { memo, type ReactNode, useMemo, useReducer, useRef, useState } from "react";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { useL10n } from "@/core/l10n/l10n";
import { queryClientProvider } from "@/core/network/query_client";
import { useContainer, useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { useCanPop, usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppBackButton, AppBarAction, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { EmptyView } from "@/core/widgets/state_views";
import { type StepContext, useStepContext } from "@/core/widgets/step_context";
import { useKeyedBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { VirtualList } from "@/core/widgets/virtual_list";
import { CourierOrder } from "@/features/delivery/domain/courier_order";
import type { DeliveryTodo } from "@/features/delivery/domain/delivery_records";
import { deliveryErrorMessage } from "@/features/delivery/presentation/delivery_labels";
import { useMyDeliveries } from "@/features/delivery/presentation/providers/delivery_providers";
import {
  markPrepared,
  markShipped,
  sendToCourier,
  startDelivery,
} from "@/features/delivery/presentation/widgets/delivery_step_actions";
import type { OrderDetail } from "@/features/orders/domain/order";
import { DeliveryTile, type DeliveryTileActions } from "./delivery_tile";
import styles from "./my_deliveries.module.css";

/** A card's height before it is measured (px). */
const TILE_ESTIMATE_PX = 300;

type CardStep = (context: StepContext, orderId: number) => Promise<OrderDetail | null>;

type TileActions = { readonly [K in keyof DeliveryTileActions]: (todo: DeliveryTodo) => void };

const Tile = memo(function Tile({
  todo,
  busy,
  actions,
}: {
  todo: DeliveryTodo;
  busy: boolean;
  actions: TileActions;
}) {
  const on = useMemo<DeliveryTileActions>(
    () => ({
      open: () => actions.open(todo),
      start: () => actions.start(todo),
      prepared: () => actions.prepared(todo),
      shipped: () => actions.shipped(todo),
      handover: () => actions.handover(todo),
      call: () => actions.call(todo),
      itinerary: () => actions.itinerary(todo),
      courier: () => actions.courier(todo),
    }),
    [todo, actions],
  );
  return <DeliveryTile todo={todo} busy={busy} on={on} />;
}, sameTile);

/** A card shows everything of its order but its place: a move alone redraws nothing. */
function sameTile(
  a: { todo: DeliveryTodo; busy: boolean; actions: TileActions },
  b: { todo: DeliveryTodo; busy: boolean; actions: TileActions },
): boolean {
  if (a.busy !== b.busy || a.actions !== b.actions) return false;
  if (a.todo === b.todo) return true;
  const keys = Object.keys(a.todo) as (keyof DeliveryTodo)[];
  return keys.every((key) => key === "manualPosition" || a.todo[key] === b.todo[key]);
}

/** The list is in the wholesaler's own order once any item has a place in it. */
export function isManualOrder(items: readonly DeliveryTodo[] | undefined): boolean {
  return items?.some((item) => item.manualPosition !== null) ?? false;
}

/**
 * The wholesaler's orders to deliver in the order he will serve them: the server's distance order
 * until he drags a card (long press on a phone), his own after; each card with its permitted steps
 * and quick contacts.
 */
export function MyDeliveriesScreen() {
  const l10n = useL10n();
  const { list, controller } = useMyDeliveries();
  const queryClient = useProvider(queryClientProvider);
  const container = useContainer();
  const snackbar = useSnackbar();
  const navigator = usePageStack();
  const mounted = useMounted();
  // The home shortcut pushes this tab page: the way back is the app bar's.
  const canPop = useCanPop();
  // Each card whose step runs, until the list reloaded after it is there.
  const steps = useKeyedBusyAction<number>();
  const busy = steps.busy;
  // A lifted card holds the finger: pulling the list down would reload it under the drag.
  const [dragging, setDragging] = useState(false);
  const manual = isManualOrder(list.data);

  const context = useStepContext();

  // A step tells its own outcome and never throws.
  const step = (orderId: number, action: CardStep) =>
    steps.run(orderId, async () => {
      const answer = await action(context, orderId);
      // The step reloads the list: the card stays busy until the new list is there.
      if (answer !== null) await queryClient.fetchQuery(controller.options()).catch(() => {});
    });

  // The query cache tells its watchers a task later; drawn at once instead, the moved list comes
  // in the drop's own render, so no frame shows the old order (or the card sliding back to it).
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const move = (from: number, to: number) => {
    controller.move(from, to).catch((error: unknown) => {
      if (mounted()) snackbar.error(deliveryErrorMessage(error, l10n));
    });
    redraw();
  };

  const sort = async () => {
    try {
      await controller.sortByDistance();
    } catch (error) {
      if (mounted()) snackbar.error(deliveryErrorMessage(error, l10n));
    }
  };

  const apps = () => container.read(deviceServicesProvider).externalApps;
  const refresh = () => queryClient.refetchQueries({ queryKey: controller.queryKey, exact: true });
  const retry = () => void queryClient.invalidateQueries({ queryKey: controller.queryKey, exact: true });
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // The cards read the screen's latest actions through one stable object, so a card is drawn
  // again only when its own order or busy mark changes (a drop redraws no card).
  const latest = useRef<TileActions>(null as unknown as TileActions);
  latest.current = {
    open: (todo) => void navigator.push(AppRoutes.order(todo.summary.id)),
    start: (todo) => void step(todo.summary.id, startDelivery),
    prepared: (todo) => void step(todo.summary.id, markPrepared),
    shipped: (todo) => void step(todo.summary.id, markShipped),
    handover: (todo) => void navigator.push(AppRoutes.handover(todo.summary.id)),
    call: (todo) =>
      void apps()
        .call(todo.summary.retailer.phone)
        .catch(() => {}),
    itinerary: (todo) => {
      if (todo.location !== null) void apps().navigateTo(todo.location, todo.summary.retailer.name);
    },
    courier: (todo) => void sendToCourier(context, CourierOrder.fromTodo(todo)),
  };
  const [actions] = useState<TileActions>(() => ({
    open: (todo) => latest.current.open(todo),
    start: (todo) => latest.current.start(todo),
    prepared: (todo) => latest.current.prepared(todo),
    shipped: (todo) => latest.current.shipped(todo),
    handover: (todo) => latest.current.handover(todo),
    call: (todo) => latest.current.call(todo),
    itinerary: (todo) => latest.current.itinerary(todo),
    courier: (todo) => latest.current.courier(todo),
  }));
  const [tile] = useState(() => (todo: DeliveryTodo, tileBusy: boolean) => (
    <Tile todo={todo} busy={tileBusy} actions={actions} />
  ));
  // The list reads the screen's latest drop and open through stable functions too: a render of
  // the screen alone (its query telling of the move it already shows) draws the list again only
  // when its items, busy marks or scroller change.
  const latestList = useRef({ move, open: (id: number) => void navigator.push(AppRoutes.order(id)) });
  latestList.current = { move, open: (id: number) => void navigator.push(AppRoutes.order(id)) };
  const [listActions] = useState(() => ({
    move: (from: number, to: number) => latestList.current.move(from, to),
    open: (id: number) => latestList.current.open(id),
  }));

  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={l10n.deliveriesTitle}
      testId="my-deliveries-screen"
      leading={canPop ? <AppBackButton /> : undefined}
      actions={
        manual && (
          <AppBarAction
            icon={SortAscendingIcon}
            label={l10n.deliveriesSortDistance}
            onPress={() => void sort()}
            testId="deliveries-sort-distance"
          />
        )
      }
      body={
        <PullToRefresh
          onRefresh={refresh}
          testId="deliveries-scroller"
          onScrollElement={setScroller}
          paused={dragging}
        >
          <AsyncStateView
            value={list}
            skeletonCount={6}
            onRetry={retry}
            inScroller
            isEmpty={(items) => items.length === 0}
            empty={
              <EmptyView
                title={l10n.deliveriesTitle}
                message={l10n.deliveriesEmpty}
                mascot="onTour"
                testId="deliveries-empty"
              />
            }
            builder={(items) => (
              <div className={styles.body}>
                <p
                  className={`${styles.headerLine} ${textStyle("bodySmall")}`}
                  data-testid="deliveries-header"
                >
                  {manual ? l10n.deliveriesManualHeader : l10n.deliveriesDragHint}
                </p>
                <SortableDeliveries
                  items={items}
                  busy={busy}
                  scroller={scroller}
                  onMove={listActions.move}
                  onOpen={listActions.open}
                  onDragging={setDragging}
                  renderTile={tile}
                />
              </div>
            )}
          />
        </PullToRefresh>
      }
    />
  );
}

const SortableDeliveries = memo(function SortableDeliveries({
  items,
  busy,
  scroller,
  onMove,
  onOpen,
  onDragging,
  renderTile,
}: {
  items: readonly DeliveryTodo[];
  busy: ReadonlySet<number>;
  scroller: HTMLDivElement | null;
  onMove: (from: number, to: number) => void;
  onOpen: (orderId: number) => void;
  onDragging: (dragging: boolean) => void;
  renderTile: (todo: DeliveryTodo, busy: boolean) => ReactNode;
}) {
  const l10n = useL10n();
  const [dragged, setDragged] = useState<UniqueIdentifier | null>(null);
  // A drag ends with a click on the card it let go: that click opens nothing.
  const justDragged = useRef(false);
  const sensors = useSensors(
    // The long press: a plain tap still opens the order, a quick swipe still scrolls.
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { distance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = items.map((item) => item.summary.id);
  const indexOf = (id: UniqueIdentifier | undefined) => (id === undefined ? -1 : ids.indexOf(Number(id)));
  const position = (id: UniqueIdentifier | undefined) => indexOf(id) + 1;

  const announcements: Announcements = {
    onDragStart: ({ active }) => l10n.deliveriesDragStart(position(active.id)),
    onDragOver: ({ over }) => (over === null ? undefined : l10n.deliveriesDragOver(position(over.id))),
    onDragEnd: ({ over }) =>
      over === null ? l10n.deliveriesDragCancel : l10n.deliveriesDragEnd(position(over.id)),
    onDragCancel: () => l10n.deliveriesDragCancel,
  };
  const instructions: ScreenReaderInstructions = { draggable: l10n.deliveriesDragInstructions };

  // One function for every card, so that a card is drawn again only when its own order, its busy
  // mark or the drag's state changes, not whenever the list is (its offset moving, say).
  const latestOpen = useRef(onOpen);
  latestOpen.current = onOpen;
  const [open] = useState(() => (orderId: number) => {
    if (!justDragged.current) latestOpen.current(orderId);
  });

  const settle = () => {
    setDragged(null);
    onDragging(false);
    justDragged.current = true;
    window.setTimeout(() => {
      justDragged.current = false;
    }, 0);
  };

  const end = ({ active, over }: DragEndEvent) => {
    settle();
    if (over === null) return;
    const from = indexOf(active.id);
    const to = indexOf(over.id);
    // The final index, as the sortable list gives it.
    if (from >= 0 && to >= 0 && from !== to) onMove(from, to);
  };

  const draggedIndex = dragged === null ? -1 : indexOf(dragged);
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      // Only a card held at the very edge scrolls the list.
      autoScroll={{ threshold: { x: 0, y: 0.1 } }}
      accessibility={{ announcements, screenReaderInstructions: instructions }}
      onDragStart={({ active }) => {
        setDragged(active.id);
        onDragging(true);
      }}
      onDragEnd={end}
      onDragCancel={settle}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <VirtualList
          items={items}
          keyOf={(todo) => todo.summary.id}
          estimateSize={TILE_ESTIMATE_PX}
          gap={12}
          scroller={scroller}
          keepIndex={draggedIndex >= 0 ? draggedIndex : null}
          testId="deliveries-list"
          renderItem={(todo) => (
            <SortableItem
              todo={todo}
              busy={busy.has(todo.summary.id)}
              onOpen={open}
              renderTile={renderTile}
            />
          )}
        />
      </SortableContext>
    </DndContext>
  );
});

const SortableItem = memo(function SortableItem({
  todo,
  busy,
  onOpen,
  renderTile,
}: {
  todo: DeliveryTodo;
  busy: boolean;
  onOpen: (orderId: number) => void;
  renderTile: (todo: DeliveryTodo, busy: boolean) => ReactNode;
}) {
  const id = todo.summary.id;
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own buttons, which a button cannot.
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      role="button"
      tabIndex={0}
      className={styles.item}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      data-dragging={isDragging || undefined}
      data-testid={`delivery-${id}`}
      onClick={() => onOpen(id)}
      onKeyDown={(event) => {
        listeners?.onKeyDown?.(event);
        if (!event.defaultPrevented && event.key === "Enter" && event.target === event.currentTarget)
          onOpen(id);
      }}
    >
      {renderTile(todo, busy)}
    </div>
  );
});
