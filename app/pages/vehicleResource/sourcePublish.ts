import { defineComponent } from 'vue';
import { runtime } from '@runtime';
import { callPageBelow } from '@/common/pageBelow';
import { pictureStrip } from '@/components/pictureStrip/pictureStrip';
import { storageIdOf } from './market';

const BACK_DELAY = 1000;

export interface SourceSend {
  /** the first failing check's toast, '' to send */
  check: () => string;
  path: string;
  body: () => unknown;
  /** the toast after the server took it */
  done: string;
  /** the method of the list below that reloads it */
  reload: string;
}

/** What both publish forms do around their own fields: the picture strip, the send and the way back. */
export const sourcePublish = defineComponent({
  mixins: [pictureStrip],
  data() {
    return {
      storageId: '',
      // Stays on after a successful publish, so the 1000 ms before going back cannot publish twice.
      publishing: false,
      backTimer: 0 as ReturnType<typeof setTimeout> | 0,
    };
  },
  unmounted() {
    if (this.backTimer) clearTimeout(this.backTimer);
  },
  methods: {
    sendSource({ check, path, body, done, reload }: SourceSend) {
      if (this.publishing) return;
      const failure = check();
      if (failure) {
        runtime.notice.showToast({ title: failure, icon: 'none' });
        return;
      }
      this.storageId = storageIdOf(this.imageList);
      this.publishing = true;
      this.tui.request(path, body(), 'post', false, true).then(
        () => {
          runtime.notice.showToast({ title: done, icon: 'none' });
          this.backTimer = setTimeout(() => callPageBelow({ call: [reload] }), BACK_DELAY);
        },
        () => (this.publishing = false),
      );
    },
  },
});
