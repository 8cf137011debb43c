import { CompassIcon } from "@phosphor-icons/react/dist/csr/Compass";
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { coachTargetsProvider } from "@/core/widgets/coach_targets";
import { type TutorialState, TutorialStep, TutorialTour } from "@/features/tutorial/domain/tutorial_tour";
import { tutorialControllerProvider } from "@/features/tutorial/presentation/providers/tutorial_providers";
import { tutorialStepText } from "@/features/tutorial/presentation/tutorial_texts";
import styles from "./tutorial_host.module.css";

/** The scrim: 0xFF301850 at 74 %. */
const SCRIM = "rgb(48 24 80 / 0.74)";
const HOLE_MARGIN = 6;
const GAP = 12;
const CARD_MIN_HEIGHT = 120;
const SCROLL_MS = 280;
const HOLE_MS = 260;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const sameBox = (a: Box | null, b: Box | null) =>
  a === b ||
  (a !== null && b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height);

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

function prefersReducedMotion(): boolean {
  return window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
}

/** Scrolls every scrolling ancestor of `element` so that it comes to the middle, over 280 ms. */
function scrollToMiddle(element: Element): void {
  const target = element.getBoundingClientRect();
  const centre = target.top + target.height / 2;
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (!/(auto|scroll)/.test(style.overflowY) || node.scrollHeight <= node.clientHeight) continue;
    const box = node.getBoundingClientRect();
    const from = node.scrollTop;
    const max = node.scrollHeight - node.clientHeight;
    const to = Math.max(0, Math.min(max, from + centre - (box.top + box.height / 2)));
    if (Math.abs(to - from) < 1) continue;
    const scroller = node;
    if (prefersReducedMotion()) {
      scroller.scrollTop = to;
      continue;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SCROLL_MS);
      scroller.scrollTop = from + (to - from) * easeOutCubic(t);
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }
}

/** The hole's rectangle, moving to each new value over 260 ms (drawn at once the first time). */
function useMovingHole(target: Box | null): Box | null {
  const [shown, setShown] = useState<Box | null>(target);
  const current = useRef<Box | null>(target);
  useEffect(() => {
    const from = current.current;
    if (target === null || from === null || prefersReducedMotion()) {
      current.current = target;
      setShown(target);
      return;
    }
    if (sameBox(from, target)) return;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = easeOutCubic(Math.min(1, (now - start) / HOLE_MS));
      const next = {
        x: from.x + (target.x - from.x) * t,
        y: from.y + (target.y - from.y) * t,
        width: from.width + (target.width - from.width) * t,
        height: from.height + (target.height - from.height) * t,
      };
      current.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

/** A rounded rectangle as path commands: radius 24, or half the shorter side under 72. */
function roundedRect({ x, y, width, height }: Box): string {
  const short = Math.min(width, height);
  const r = Math.min(short < 72 ? short / 2 : 24, width / 2, height / 2);
  return [
    `M${x + r} ${y}`,
    `H${x + width - r}`,
    `A${r} ${r} 0 0 1 ${x + width} ${y + r}`,
    `V${y + height - r}`,
    `A${r} ${r} 0 0 1 ${x + width - r} ${y + height}`,
    `H${x + r}`,
    `A${r} ${r} 0 0 1 ${x} ${y + height - r}`,
    `V${y + r}`,
    `A${r} ${r} 0 0 1 ${x + r} ${y}`,
    "Z",
  ].join(" ");
}

/** The safe-area insets at the top and bottom, read from a probe laid out with them. */
function useSafeInsets(probe: React.RefObject<HTMLDivElement | null>): { top: number; bottom: number } {
  const [insets, setInsets] = useState({ top: 0, bottom: 0 });
  useLayoutEffect(() => {
    const element = probe.current;
    if (element === null) return;
    const style = getComputedStyle(element);
    const top = Number.parseFloat(style.paddingTop) || 0;
    const bottom = Number.parseFloat(style.paddingBottom) || 0;
    setInsets((old) => (old.top === top && old.bottom === bottom ? old : { top, bottom }));
  });
  return insets;
}

function OfferCard({ onStart, onDecline }: { onStart: () => void; onDecline: () => void }) {
  const l10n = useL10n();
  return (
    // Covers the screen: a tap outside the card reaches nothing.
    <div className={styles.offerScrim} style={{ background: SCRIM }}>
      <div className={styles.offerColumn}>
        <section
          className={`${styles.card} ${styles.offerCard}`}
          data-testid="tutorial-offer"
          role="dialog"
          aria-modal
        >
          <span className={styles.badge}>
            <AppIcon icon={CompassIcon} size={36} weight="fill" color="var(--kv-secondary, #f5c400)" />
          </span>
          <h2 className={`${textStyle("headlineSmall")} ${styles.centred}`}>{l10n.tutorialOfferTitle}</h2>
          <p className={`${textStyle("bodyMedium")} ${styles.centred}`}>{l10n.tutorialOfferBody}</p>
          <p className={`${textStyle("bodySmall")} ${styles.centred} ${styles.muted}`}>
            {l10n.tutorialOfferHint}
          </p>
          <AppButton label={l10n.tutorialOfferStart} onPress={onStart} testId="tutorial-offer-start" />
          <AppButton
            variant="text"
            label={l10n.tutorialOfferDecline}
            onPress={onDecline}
            testId="tutorial-offer-decline"
          />
        </section>
      </div>
    </div>
  );
}

function StepCard({
  running,
  onNext,
  onPrevious,
  onSkip,
}: {
  running: Extract<TutorialState, { kind: "running" }>;
  onNext: () => void;
  onPrevious: () => void;
  onSkip: () => void;
}) {
  const l10n = useL10n();
  const steps = TutorialTour.steps(running.tour);
  const step = steps[running.index] as TutorialStep;
  const last = running.index === steps.length - 1;
  const { title, body } = tutorialStepText(l10n, step);
  return (
    <section className={`${styles.card} ${styles.stepCard}`} data-testid="tutorial-step" data-step={step}>
      <div className={styles.row}>
        <span
          className={`${textStyle("labelLarge")} ${styles.counter}`}
          data-testid="tutorial-step-count"
          dir="ltr"
        >
          {`${running.index + 1} / ${steps.length}`}
        </span>
        {!last && (
          <AppButton
            variant="text"
            expand={false}
            label={l10n.tutorialSkip}
            className={styles.compact}
            onPress={onSkip}
            testId="tutorial-skip"
          />
        )}
      </div>
      <h2 className={textStyle("titleLarge")}>{title}</h2>
      <p className={`${textStyle("bodyMedium")} ${styles.muted}`}>{body}</p>
      <div className={styles.row}>
        {running.index > 0 ? (
          <AppButton
            variant="text"
            expand={false}
            label={l10n.tutorialPrevious}
            className={styles.compact}
            onPress={onPrevious}
            testId="tutorial-previous"
          />
        ) : (
          <span />
        )}
        <AppButton
          expand={false}
          label={last ? l10n.tutorialFinish : l10n.tutorialNext}
          onPress={onNext}
          testId="tutorial-next"
        />
      </div>
    </section>
  );
}

function Spotlight({
  running,
  hole,
  size,
  insets,
  onNext,
  onPrevious,
  onSkip,
}: {
  running: Extract<TutorialState, { kind: "running" }>;
  hole: Box | null;
  size: { width: number; height: number };
  insets: { top: number; bottom: number };
  onNext: () => void;
  onPrevious: () => void;
  onSkip: () => void;
}) {
  const { width: W, height: H } = size;
  // Only the part of the hole on screen counts.
  let visible: Box | null = null;
  if (hole !== null && hole.x < W && hole.y < H && hole.x + hole.width > 0 && hole.y + hole.height > 0) {
    const x = Math.max(0, hole.x);
    const y = Math.max(0, hole.y);
    visible = {
      x,
      y,
      width: Math.min(W, hole.x + hole.width) - x,
      height: Math.min(H, hole.y + hole.height) - y,
    };
  }
  const drawn = useMovingHole(visible);

  let placement: React.CSSProperties;
  if (visible === null) {
    const limit = H - insets.top - insets.bottom - 2 * GAP;
    placement = {
      top: insets.top + GAP,
      bottom: insets.bottom + GAP,
      justifyContent: "center",
      ["--card-max-height" as string]: `${Math.max(limit, CARD_MIN_HEIGHT)}px`,
    };
  } else {
    const below = H - (visible.y + visible.height) - insets.bottom - 2 * GAP;
    const above = visible.y - insets.top - 2 * GAP;
    placement = below >= above ? { top: visible.y + visible.height + GAP } : { bottom: H - visible.y + GAP };
    placement = {
      ...placement,
      ["--card-max-height" as string]: `${Math.max(Math.max(below, above), CARD_MIN_HEIGHT)}px`,
    };
  }

  const steps = TutorialTour.steps(running.tour);
  const step = steps[running.index] as TutorialStep;
  return (
    <>
      {/* Covers the screen, the highlighted control included: a tap reaches nothing below. */}
      <div className={styles.catcher} data-testid="tutorial-spotlight">
        <svg className={styles.scrim} width={W} height={H} viewBox={`0 0 ${W} ${H}`} aria-hidden="true">
          <path
            fillRule="evenodd"
            fill={SCRIM}
            d={`M0 0 H${W} V${H} H0 Z${drawn === null ? "" : ` ${roundedRect(drawn)}`}`}
          />
          {drawn !== null && (
            <path
              d={roundedRect(drawn)}
              fill="none"
              stroke="var(--kv-secondary, #f5c400)"
              strokeWidth={2.5}
              data-testid="tutorial-ring"
            />
          )}
        </svg>
      </div>
      <div className={styles.cardArea} style={placement}>
        <div key={step} className={styles.fadeIn}>
          <StepCard running={running} onNext={onNext} onPrevious={onPrevious} onSkip={onSkip} />
        </div>
      </div>
    </>
  );
}

/**
 * The tour's overlay, loaded once a tour or an offer shows: the offer card, or the step with the
 * screen dimmed around its control. The control is measured after every frame while a step
 * shows, and scrolled to the middle once each time the tour arrives on a step.
 */
export default function TutorialOverlay({
  state,
  host,
}: {
  state: TutorialState;
  host: RefObject<HTMLDivElement | null>;
}) {
  const controller = useProvider(tutorialControllerProvider);
  const coachTargets = useProvider(coachTargetsProvider);
  const probe = useRef<HTMLDivElement>(null);
  const insets = useSafeInsets(probe);
  const [hole, setHole] = useState<Box | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const scrolledStep = useRef<string | null>(null);

  const running = state.kind === "running" ? state : null;
  const step = running === null ? null : (TutorialTour.steps(running.tour)[running.index] ?? null);

  useEffect(() => {
    if (step === null) {
      setHole(null);
      scrolledStep.current = null;
      return;
    }
    let frame = 0;
    const anchor = TutorialStep.anchor(step);
    const measure = () => {
      frame = requestAnimationFrame(measure);
      const element = host.current;
      if (element === null) return;
      const box = element.getBoundingClientRect();
      setSize((old) =>
        old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height },
      );
      const rect = coachTargets.rectOf(anchor, element);
      const next: Box | null =
        rect === null || (rect.width === 0 && rect.height === 0)
          ? null
          : {
              x: rect.x - HOLE_MARGIN,
              y: rect.y - HOLE_MARGIN,
              width: rect.width + 2 * HOLE_MARGIN,
              height: rect.height + 2 * HOLE_MARGIN,
            };
      setHole((old) => (sameBox(old, next) ? old : next));
      if (next === null || scrolledStep.current === step) return;
      scrolledStep.current = step;
      const place = coachTargets.contextOf(anchor);
      if (place !== null) scrollToMiddle(place.element);
    };
    frame = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(frame);
  }, [step, coachTargets, host]);

  return (
    <>
      <div ref={probe} className={styles.insetProbe} aria-hidden="true" />
      {state.kind === "offer" && (
        <OfferCard onStart={() => controller.acceptOffer()} onDecline={() => controller.stop()} />
      )}
      {running !== null && (
        <Spotlight
          running={running}
          hole={hole}
          size={size}
          insets={insets}
          onNext={() => controller.next()}
          onPrevious={() => controller.previous()}
          onSkip={() => controller.stop()}
        />
      )}
    </>
  );
}
