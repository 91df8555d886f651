import { defineComponent, type ComponentPublicInstance } from 'vue';
import { besidePageHook } from './pageHooks';

/** A running timer of a page; `stop` ends it for good. */
export interface Timer {
  stop(): void;
}

export interface EveryOptions {
  /** Rest while the page is hidden; it runs again a whole period after the page shows. */
  pauseWhenHidden?: boolean;
}

export type Later = (fn: () => void, ms: number) => Timer;

/** The clock the timers run on; tests and other hosts may give their own. */
export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

const defaultClock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
};

interface Running {
  pausable: boolean;
  start(): void;
  halt(): void;
}

export interface PageTimers {
  later: Later;
  every(fn: () => void, ms: number, options?: EveryOptions): Timer;
  hide(): void;
  show(): void;
  /** Ends every timer; timers asked for afterwards never start. */
  end(): void;
}

/** The timers of one page: all end with it, and those that ask for it rest while it is hidden. */
export function createPageTimers(clock: Clock = defaultClock): PageTimers {
  const live = new Set<Running>();
  let hidden = false;
  let ended = false;

  const track = (running: Running): Timer => {
    if (ended) return { stop: () => undefined };
    live.add(running);
    if (!(running.pausable && hidden)) running.start();
    return {
      stop() {
        running.halt();
        live.delete(running);
      },
    };
  };

  return {
    later(fn, ms) {
      let id: unknown;
      const running: Running = {
        pausable: false,
        start() {
          id = clock.setTimeout(() => {
            live.delete(running);
            fn();
          }, ms);
        },
        halt: () => clock.clearTimeout(id),
      };
      return track(running);
    },
    every(fn, ms, { pauseWhenHidden = false } = {}) {
      let id: unknown;
      return track({
        pausable: pauseWhenHidden,
        start() {
          id = clock.setInterval(fn, ms);
        },
        halt: () => clock.clearInterval(id),
      });
    },
    hide() {
      if (hidden) return;
      hidden = true;
      for (const running of live) if (running.pausable) running.halt();
    },
    show() {
      if (!hidden) return;
      hidden = false;
      for (const running of live) if (running.pausable) running.start();
    },
    end() {
      ended = true;
      for (const running of live) running.halt();
      live.clear();
    },
  };
}

const timersByInstance = new WeakMap<object, PageTimers>();

function timersOf(vm: ComponentPublicInstance): PageTimers {
  let timers = timersByInstance.get(vm.$);
  if (!timers) timersByInstance.set(vm.$, (timers = createPageTimers()));
  return timers;
}

/** A component's `later`, for what is built before its methods are typed (in `data`). */
export function laterOf(vm: ComponentPublicInstance): Later {
  return (fn, ms) => timersOf(vm).later(fn, ms);
}

/**
 * `later` and `every` for a page or a widget: every timer ends when it unmounts (a page unmounts
 * when it is closed). `pauseWhenHidden` acts on a page's own timers, which hear the page's
 * `onHide` and `onShow` beside whatever hooks the page defines.
 */
export const pageTimers = defineComponent({
  beforeUnmount() {
    timersOf(this).end();
  },
  onHide: besidePageHook(function (this: ComponentPublicInstance) {
    timersOf(this).hide();
  }),
  onShow: besidePageHook(function (this: ComponentPublicInstance) {
    timersOf(this).show();
  }),
  methods: {
    /** Runs `fn` once after `ms`, unless the page has closed by then. */
    later(fn: () => void, ms: number): Timer {
      return timersOf(this).later(fn, ms);
    },
    /** Runs `fn` every `ms` until stopped or the page closes. */
    every(fn: () => void, ms: number, options?: EveryOptions): Timer {
      return timersOf(this).every(fn, ms, options);
    },
  },
});
