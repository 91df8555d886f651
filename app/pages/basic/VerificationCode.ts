import { defineComponent } from 'vue';
import { runtime } from '@runtime';
import { isMobile } from '@contract';
import { pageTimers } from '@/common/pageTimers';
import { refOf } from '@/common/refs';
import { baseColor, getmobile, post } from '@/common/waybill';
import codeCountdown, { type CodeCountdownInstance } from '@/components/codeCountdown/codeCountdown';

/** Code roads: 0 forgotten password, 1 registration, 2 new mobile number. */
export type CodeRoad = 0 | 1 | 2;

/** Time between the server's answer and the start of the countdown. */
export const CODE_SENT_DELAY = 2000;

export function baseForm(): Record<string, string> {
  return { mobile: '', password: '', verCode: '', confirmPassword: '' };
}

/** The page's form gains, as empty text, each field of the base's form it lacks; its own stay. */
export function mergeForm<T extends Record<string, unknown>>(form: T): T & Record<string, string> {
  const record = form as Record<string, unknown>;
  for (const [key, empty] of Object.entries(baseForm())) if (!(key in record)) record[key] = empty;
  return form as T & Record<string, string>;
}

/**
 * The base of the pages that ask for a text-message code. The page places the widget
 * `<codeCountdown ref="uCode" :seconds="seconds" @change="codeChange" />`, a button labelled
 * `tips` that runs `getCode`, an input on `form.mobile`, and sets its own `type`.
 */
export const VerificationCode = defineComponent({
  components: { codeCountdown },
  mixins: [pageTimers],
  data() {
    return {
      baseColor,
      tips: '',
      seconds: 30,
      type: 1 as CodeRoad,
      form: baseForm() as Record<string, string>,
    };
  },
  created() {
    // Mixed-in data is merged one level deep only, so a page's own form would drop the base's.
    mergeForm(this.form);
  },
  methods: {
    getCode() {
      const uCode = refOf<CodeCountdownInstance>(this, 'uCode');
      if (uCode && !uCode.canGetCode) return;
      const mobile = this.form.mobile;
      if (!mobile) {
        this.tocastMsg('手机号不能为空!');
        return;
      }
      if (!isMobile(mobile)) {
        this.tocastMsg('手机号码格式不正确!');
        return;
      }
      if (this.type === 0) {
        void post('/iot/iusProfile/findCodeSms', { mobile }, this).then(() => this.codeSent(false));
        return;
      }
      const sendPath = this.type === 1 ? '/iot/iusProfile/sendVcode' : '/iot/iusProfile/sendVcode/newMobile';
      void getmobile('/iot/iusProfile/checkMobile', mobile, this).then((res) => {
        if (res.value !== true) {
          this.tocastMsg('手机号码已存在');
          return;
        }
        runtime.notice.showLoading({ title: '正在获取验证码' });
        void getmobile(sendPath, mobile, this).then(() => this.codeSent(true));
      });
    },
    // Each road that reached the server waits on its own timer; a second tap may start another.
    codeSent(withLoading: boolean) {
      this.later(() => {
        if (withLoading) runtime.notice.hideLoading();
        runtime.notice.showToast({ title: '验证码已发送' });
        refOf<CodeCountdownInstance>(this, 'uCode')?.start();
      }, CODE_SENT_DELAY);
    },
    tocastMsg(title: string) {
      runtime.notice.showToast({ title, icon: 'none' });
    },
    codeChange(text: string) {
      this.tips = text;
    },
  },
});

export default VerificationCode;
