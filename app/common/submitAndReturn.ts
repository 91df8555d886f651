import { defineComponent, type ComponentInternalInstance } from 'vue';
import { runtime } from '@runtime';
import { callPageBelow, type PageBelowCall } from './pageBelow';
import { pageTimers, type Later } from './pageTimers';

export interface SubmitRoad {
  /** The toast of the first failing check of the form, '' when it may be sent. */
  check?: () => string;
  /** The request; a failure rejects, and the request road has shown it already. */
  send: () => Promise<unknown>;
  /** Shown without icon once the server took it. */
  toast?: string;
  /** ms between the success and going back; 0 goes back at once. */
  delay?: number;
  /** What to call and write on the page below before going back. */
  below?: PageBelowCall;
  /** The way out in place of going back one page: a result dialog first, a new sign-in... */
  leave?: () => unknown;
}

/** What the road needs of its page: the busy flag that its button shows, and its timers. */
export interface SubmittingPage {
  submitting: boolean;
  later: Later;
  $?: Pick<ComponentInternalInstance, 'isUnmounted'>;
}

const toast = (title: string) => runtime.notice.showToast({ title, icon: 'none' });

/**
 * Checks and sends a form once (a tap while it is on its way does nothing) and, when the server
 * took it, shows the toast, waits, reloads the page below and goes back. Nothing of that happens
 * once the page has been closed. Resolves true after a success; a failure leaves the form as it was.
 */
export async function submitAndReturn(page: SubmittingPage, road: SubmitRoad): Promise<boolean> {
  if (page.submitting) return false;
  const failure = road.check?.();
  if (failure) {
    toast(failure);
    return false;
  }
  page.submitting = true;
  try {
    await road.send();
  } catch {
    page.submitting = false;
    return false;
  }
  if (page.$?.isUnmounted) return true;
  if (road.toast) toast(road.toast);
  // Busy until the way back starts, so the pause before it cannot send twice.
  const leave = () => {
    page.submitting = false;
    if (road.leave) void road.leave();
    else callPageBelow(road.below ?? {});
  };
  if (road.delay) page.later(leave, road.delay);
  else leave();
  return true;
}

/** For a page that saves and goes back: the `submitting` flag, its timers and `submitAndReturn`. */
export const submitRoad = defineComponent({
  mixins: [pageTimers],
  data() {
    return { submitting: false };
  },
  methods: {
    submitAndReturn(road: SubmitRoad): Promise<boolean> {
      return submitAndReturn(this, road);
    },
  },
});
