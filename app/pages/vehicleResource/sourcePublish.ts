import { defineComponent } from 'vue';
import { submitRoad } from '@/common/submitAndReturn';
import { pictureStrip } from '@/components/pictureStrip/pictureStrip';
import { storageIdOf } from './market';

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
  mixins: [pictureStrip, submitRoad],
  data() {
    return { storageId: '' };
  },
  methods: {
    sendSource({ check, path, body, done, reload }: SourceSend) {
      void this.submitAndReturn({
        check,
        send: () => {
          this.storageId = storageIdOf(this.imageList);
          return this.tui.request(path, body(), 'post', false, true);
        },
        toast: done,
        delay: 1000,
        below: { call: [reload] },
      });
    },
  },
});
