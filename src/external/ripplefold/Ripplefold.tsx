import {
  type ReactNode,
  type Ref,
  type UIEventHandler,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { AnimationController, easeIn, easeOut, elasticOut, track } from "./AnimationController";
import { CircularProgress } from "./circular_progress";
import { CurveHillClipper } from "./clipper";
import styles from "./Ripplefold.module.css";

export const RipplefoldMode = {
  /** Pulled, not yet far enough to refresh on release. */
  drag: "drag",
  /** Pulled far enough: a release refreshes. */
  armed: "armed",
  /** Released: the indicator springs into place. */
  snap: "snap",
  /** The refresh runs; the ring spins. */
  refresh: "refresh",
  /** The refresh ended; the indicator shrinks away. */
  done: "done",
  /** Released too early or scrolled away; the list slides back. */
  canceled: "canceled",
  /** Idle. */
  none: "none",
} as const;
export type RipplefoldMode = (typeof RipplefoldMode)[keyof typeof RipplefoldMode];

/** Rises to its end value at mid-period and falls back, so the spinning arc grows and shrinks. */
export class ProgressRingCurve {
  static transform(t: number): number {
    return t <= 0.5 ? 2 * t : 2 * (1 - t);
  }
}

/** Position reached at the arming point, and where the indicator rests while refreshing. */
const armedPosition = 2 / 3;
/** Share of the viewport height that makes a full pull. */
const fullPullShare = 0.25;
/** Finger or mouse travel (px) after which a press is a drag and its direction is known. */
const dragSlop = 4;
const cancelDurationMs = 200;
const progressPeriodMs = 1000;

/**
 * How far (0..1) a pull of `dragOffset` px has gone in a viewport `viewportHeight` px high.
 * Once armed, the pull never reads below the arming point, so pushing back up still refreshes.
 */
export function dragProgress(dragOffset: number, viewportHeight: number, armed: boolean): number {
  let p = viewportHeight > 0 ? dragOffset / (viewportHeight * fullPullShare) : 0;
  if (armed) p = Math.max(p, armedPosition);
  return Math.min(1, Math.max(0, p));
}

export interface RipplefoldProps {
  /** The list's content. It is laid out inside the scroll container this component renders. */
  child: ReactNode;
  /** Called once per completed pull; the ring spins until the promise settles either way. */
  onRefresh: () => Promise<unknown>;
  /** Height (px) of the indicator area and the unit of its sizes. */
  height?: number;
  springAnimationDurationInMilliseconds?: number;
  /** Divides the spring duration into the durations of the dismiss steps. */
  speedFactor?: number;
  /** Stroke width (px) of the ring. */
  borderWidth?: number;
  /** Fade the list while pulled (it moves down either way). */
  showChildOpacityTransition?: boolean;
  /** CSS colour of the hill behind the indicator. */
  color?: string;
  /** CSS colour of the ring and its dot. */
  backgroundColor?: string;
  /** Class of the outer box, for the caller to size it (it fills its parent's height by default). */
  className?: string;
  /** Receives the scroll container, e.g. to load more rows near its end. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: UIEventHandler<HTMLDivElement>;
}

type Gesture = {
  /** "touch" for a finger, else the pointer's id. */
  source: "touch" | number;
  startX: number;
  startY: number;
  lastY: number;
  /** A pull that this gesture started and has not yet ended. */
  pulling: boolean;
  /** The gesture moved beyond the slop in a direction that is not a pull. */
  refused: boolean;
};

/**
 * Pull-to-refresh around a vertically scrolling list.
 *
 * Usage: `<Ripplefold child={<ul>…rows…</ul>} onRefresh={refreshAllListData} />`. The component
 * renders the scroll container itself (a div filling the component, scrolling vertically) with
 * `child` inside it, so `child` must not scroll on its own. Callers that need the scroll element
 * (to load more rows near the end, to restore a position) get it through `scrollRef` and
 * `onScroll`. Give the component its height through `className` or a parent with a definite
 * height.
 *
 * A pull starts when a finger or a mouse drag moves downwards while the list stands at its top;
 * other moves are left to the list's own scrolling. While a refresh runs (and until its indicator
 * has gone), further pulls do nothing.
 */
export function Ripplefold({
  child,
  onRefresh,
  height = 50,
  springAnimationDurationInMilliseconds = 1000,
  speedFactor = 6,
  borderWidth = 2,
  showChildOpacityTransition = false,
  color = "#00000000",
  backgroundColor = "#c6c8cf",
  className,
  scrollRef,
  onScroll,
}: RipplefoldProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mode = useRef<RipplefoldMode>(RipplefoldMode.none);
  const dragOffset = useRef(0);
  const mounted = useRef(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const width = useRef(0);
  const gesture = useRef<Gesture | null>(null);
  // Set by a mouse pull so that the click ending it does not reach the row under the pointer.
  const swallowClick = useRef(false);

  const controllers = useRef<ReturnType<typeof makeControllers> | null>(null);
  if (!controllers.current) controllers.current = makeControllers(rebuild);
  const { position, spring, progress, ring, peak, indicatorWithPeak, indicatorRise, radius } =
    controllers.current;

  // The latest props, for the handlers registered once and the steps that run later.
  const latest = useRef({ onRefresh, springAnimationDurationInMilliseconds, speedFactor });
  useLayoutEffect(() => {
    latest.current = { onRefresh, springAnimationDurationInMilliseconds, speedFactor };
  });

  useEffect(() => {
    mounted.current = true;
    const all = controllers.current;
    return () => {
      mounted.current = false;
      if (all) for (const controller of Object.values(all)) controller.stop();
    };
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const c = controllers.current;
    if (!c) return;

    const setMode = (next: RipplefoldMode) => {
      mode.current = next;
      rebuild();
    };
    const stillIn = (expected: RipplefoldMode) => mounted.current && mode.current === expected;

    const start = () => {
      dragOffset.current = 0;
      width.current = root.current?.clientWidth ?? 0;
      c.position.set(0);
      c.spring.set(0);
      c.progress.set(0);
      c.ring.set(1);
      c.peak.set(0);
      c.indicatorWithPeak.set(0);
      c.indicatorRise.set(0);
      c.radius.set(1);
      setMode(RipplefoldMode.drag);
    };

    const checkDragOffset = () => {
      const p = dragProgress(dragOffset.current, element.clientHeight, mode.current === RipplefoldMode.armed);
      c.position.set(p);
      if (mode.current === RipplefoldMode.drag && p >= armedPosition) setMode(RipplefoldMode.armed);
    };

    const dismiss = async (next: RipplefoldMode) => {
      const { springAnimationDurationInMilliseconds: spring, speedFactor: speed } = latest.current;
      const long = Math.round(spring / speed);
      const short = Math.round(spring / (5 * speed));
      setMode(next);
      if (next === RipplefoldMode.done) {
        c.progress.stop();
        void c.ring.animateTo(1, long);
        void c.indicatorWithPeak.animateTo(0, long);
        void c.indicatorRise.animateTo(0, long);
        await c.peak.animateTo(0.3, long);
        if (!stillIn(next)) return;
        void c.radius.animateTo(0, short);
        c.peak.set(0.175);
        await c.peak.animateTo(0.1, short, easeOut);
        if (!stillIn(next)) return;
        c.peak.set(0);
        await c.position.animateTo(0, long);
      } else if (next === RipplefoldMode.canceled) {
        await c.position.animateTo(0, cancelDurationMs);
      }
      if (!stillIn(next)) return;
      dragOffset.current = 0;
      setMode(RipplefoldMode.none);
    };

    const show = async () => {
      setMode(RipplefoldMode.snap);
      const duration = latest.current.springAnimationDurationInMilliseconds;
      void c.position.animateTo(armedPosition, duration);
      void c.peak.animateTo(1, duration);
      void c.indicatorWithPeak.animateTo(1, duration);
      void c.indicatorRise.animateTo(1, duration);
      void c.ring.animateTo(0, duration);
      await c.spring.animateTo(0.5, duration, elasticOut);
      if (!stillIn(RipplefoldMode.snap)) return;
      setMode(RipplefoldMode.refresh);
      c.progress.repeat(progressPeriodMs);
      // A refresh that throws, rejects or returns no promise still ends the spinning.
      await Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => undefined);
      if (stillIn(RipplefoldMode.refresh)) void dismiss(RipplefoldMode.done);
    };

    const begin = (source: Gesture["source"], x: number, y: number) => {
      gesture.current = { source, startX: x, startY: y, lastY: y, pulling: false, refused: false };
    };

    /** Returns whether the move belongs to a pull, so its default (scrolling, selecting) must not run. */
    const move = (source: Gesture["source"], x: number, y: number): boolean => {
      const g = gesture.current;
      if (!g || g.source !== source || g.refused) return false;
      if (!g.pulling) {
        const dx = x - g.startX;
        const dy = y - g.startY;
        if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) {
          // Too early to tell; keep the page still only when this may become a pull.
          return dy > 0 && element.scrollTop <= 0 && mode.current === RipplefoldMode.none;
        }
        if (dy <= 0 || Math.abs(dx) > dy || element.scrollTop > 0 || mode.current !== RipplefoldMode.none) {
          g.refused = true;
          return false;
        }
        g.pulling = true;
        g.lastY = y;
        start();
        return true;
      }
      if (mode.current !== RipplefoldMode.drag && mode.current !== RipplefoldMode.armed) {
        g.pulling = false;
        g.refused = true;
        return false;
      }
      const delta = y - g.lastY;
      g.lastY = y;
      // Like an overscroll at a list's edge, the pull follows the finger at half its speed.
      dragOffset.current += delta / 2;
      if (dragOffset.current < 0 || element.scrollTop > 0) {
        // Moved back above where the pull began: the list scrolls again.
        g.pulling = false;
        g.refused = true;
        void dismiss(RipplefoldMode.canceled);
        return false;
      }
      checkDragOffset();
      return true;
    };

    const end = (source: Gesture["source"]) => {
      const g = gesture.current;
      if (!g || g.source !== source) return;
      gesture.current = null;
      if (!g.pulling) return;
      if (mode.current === RipplefoldMode.armed) void show();
      else if (mode.current === RipplefoldMode.drag) void dismiss(RipplefoldMode.canceled);
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        end("touch");
        return;
      }
      begin("touch", touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch) return;
      if (move("touch", touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => end("touch");

    const onPointerDown = (event: PointerEvent) => {
      // Fingers come through the touch events, which can hold back the list's scrolling.
      if (event.pointerType === "touch" || event.button !== 0) return;
      swallowClick.current = false;
      begin(event.pointerId, event.clientX, event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      const wasPulling = gesture.current?.pulling === true;
      if (!move(event.pointerId, event.clientX, event.clientY)) return;
      event.preventDefault();
      if (!wasPulling) {
        swallowClick.current = true;
        try {
          element.setPointerCapture(event.pointerId);
        } catch {
          // The pointer is already gone; its up event ends the pull.
        }
      }
    };
    const onPointerEnd = (event: PointerEvent) => end(event.pointerId);
    const onClick = (event: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.preventDefault();
      event.stopPropagation();
    };
    // A mouse press on an image or link would otherwise start a native drag and steal the pull.
    const onDragStart = (event: DragEvent) => {
      if (gesture.current && gesture.current.source !== "touch" && element.scrollTop <= 0)
        event.preventDefault();
    };
    const onScrolled = () => {
      if (
        element.scrollTop > 0 &&
        (mode.current === RipplefoldMode.drag || mode.current === RipplefoldMode.armed)
      ) {
        if (gesture.current) gesture.current.refused = true;
        void dismiss(RipplefoldMode.canceled);
      }
    };

    const listeners: [string, (event: never) => void, AddEventListenerOptions?][] = [
      ["touchstart", onTouchStart, { passive: true }],
      // Not passive: a pull holds back the list's own scrolling.
      ["touchmove", onTouchMove, { passive: false }],
      ["touchend", onTouchEnd],
      ["touchcancel", onTouchEnd],
      ["pointerdown", onPointerDown],
      ["pointermove", onPointerMove],
      ["pointerup", onPointerEnd],
      ["pointercancel", onPointerEnd],
      ["lostpointercapture", onPointerEnd],
      ["click", onClick, { capture: true }],
      ["dragstart", onDragStart],
      ["scroll", onScrolled, { passive: true }],
    ];
    for (const [type, listener, options] of listeners) {
      element.addEventListener(type, listener as EventListener, options);
    }
    return () => {
      for (const [type, listener, options] of listeners) {
        element.removeEventListener(type, listener as EventListener, options);
      }
    };
  }, []);

  // Stable, so the caller's ref is not called again with every frame of an animation.
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (typeof scrollRef === "function") scrollRef(element);
      else if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );

  const current = mode.current;
  const idle = current === RipplefoldMode.none;
  const p = position.value;
  const listStyle = idle
    ? undefined
    : {
        transform: `translateY(${p * height * 1.5}px)`,
        opacity: showChildOpacityTransition ? track(p, 1, 0) : undefined,
      };

  let layers: ReactNode = null;
  if (!idle) {
    const springValue = track(spring.value, 1, -1);
    const peakUp = track(peak.value, 0, 1, easeOut, 0.1, 0.2);
    const peakDown = track(peak.value, 1, 0, easeIn, 0.2, 0.3);
    const riseWithPeak = track(indicatorWithPeak.value, 0, 1, easeOut, 0.1, 0.2);
    const dotWithPeak = track(indicatorWithPeak.value, 0, 1, easeOut, 0.1, 0.2);
    const rise = track(indicatorRise.value, 0, 1, easeOut, 0.2, 0.6);
    const dot = track(radius.value, 0, 1, easeIn);
    const ringSize = track(ring.value, 1, 1.25, easeOut, 0, 0.2);
    const ringOpacity = track(ring.value, 1, 0, easeIn, 0, 0.2);
    const rotation = track(progress.value, 0, 1);
    const sweep = track(progress.value, 0.25, 5 / 6, ProgressRingCurve.transform);
    const startAngle = track(progress.value, -2 / 3, 1 / 2, undefined, 0.5, 1);

    const hillHeight = track(p, 0, 0.75) * height * 2;
    const clipper = new CurveHillClipper(
      height,
      (height / 2) * springValue,
      height * (3 / 10) * (peakUp === 1 ? peakDown : peakUp),
      peakUp === 0 || peakDown === 0 ? 0 : height * (35 / 100),
    );

    const innerCircleRadius = height * (15 / 100) * (current === RipplefoldMode.done ? dot : dotWithPeak);
    const progressCircleRadius = ringOpacity === 0 ? 0 : height * (2 / 10) * ringSize;
    const side = 2 * Math.max(innerCircleRadius, progressCircleRadius);
    // Alignment 1 is the area's bottom edge and 0 its middle.
    const alignment = 1 - 0.36 * riseWithPeak - 0.64 * rise;
    const top = ((height - side) / 2) * (1 + alignment);

    layers = (
      <>
        <svg className={styles.hill} style={{ height: hillHeight }} aria-hidden="true">
          {hillHeight > 0 && (
            <path d={clipper.getClip({ width: width.current, height: hillHeight })} fill={color} />
          )}
        </svg>
        <div className={styles.indicatorArea} style={{ height }}>
          <div
            className={styles.indicator}
            style={{ top, transform: `translateX(-50%) rotate(${rotation * ((5 * Math.PI) / 6)}rad)` }}
          >
            <CircularProgress
              innerCircleRadius={innerCircleRadius}
              progressCircleRadius={progressCircleRadius}
              progressCircleOpacity={ringOpacity}
              progressPercent={sweep}
              startAngle={startAngle * Math.PI}
              progressCircleBorderWidth={borderWidth}
              backgroundColor={backgroundColor}
            />
          </div>
        </div>
      </>
    );
  }

  return (
    <div
      ref={root}
      className={className ? `${styles.root} ${className}` : styles.root}
      data-testid="ripplefold"
      data-mode={current}
    >
      <div
        ref={setScroller}
        className={
          current === RipplefoldMode.drag || current === RipplefoldMode.armed
            ? `${styles.scroller} ${styles.pulling}`
            : styles.scroller
        }
        style={listStyle}
        onScroll={onScroll}
      >
        {child}
      </div>
      {layers}
    </div>
  );
}

function makeControllers(onChange: () => void) {
  const make = () => new AnimationController(onChange);
  return {
    position: make(),
    spring: make(),
    progress: make(),
    ring: make(),
    peak: make(),
    indicatorWithPeak: make(),
    indicatorRise: make(),
    radius: make(),
  };
}
