import { defineComponent } from 'vue';
import { exposing } from '@/common/refs';
import { pageTimers, type Timer } from '@/common/pageTimers';

/**
 * The countdown of a get-code button. It draws nothing: it reports its text through `change`
 * (before, during with the seconds left, after) and the page draws the button.
 */
const CodeCountdown = defineComponent({
  name: 'codeCountdown',
  mixins: [pageTimers],
  props: {
    seconds: { type: Number, default: 60 },
    startText: { type: String, default: '获取验证码' },
    changeText: { type: String, default: 'X秒后重新获取' },
    endText: { type: String, default: '重新获取' },
  },
  emits: { change: (_text: string) => true, start: () => true, end: () => true },
  expose: exposing('canGetCode', 'start'),
  data() {
    return { canGetCode: true, left: 0, ticking: null as Timer | null };
  },
  mounted() {
    this.$emit('change', this.startText);
  },
  methods: {
    start() {
      if (!this.canGetCode) return;
      this.canGetCode = false;
      this.left = this.seconds;
      this.tell();
      this.$emit('start');
      this.ticking = this.every(() => {
        this.left -= 1;
        if (this.left > 0) {
          this.tell();
          return;
        }
        this.stop();
        this.canGetCode = true;
        this.$emit('change', this.endText);
        this.$emit('end');
      }, 1000);
    },
    reset() {
      this.stop();
      this.canGetCode = true;
      this.$emit('change', this.endText);
    },
    stop() {
      this.ticking?.stop();
      this.ticking = null;
    },
    tell() {
      this.$emit('change', this.changeText.replace('X', String(this.left)));
    },
  },
  render() {
    return null;
  },
});

/** What a page reaches through the ref of the widget. */
export type CodeCountdownInstance = Pick<InstanceType<typeof CodeCountdown>, 'canGetCode' | 'start'>;

export default CodeCountdown;
