import { defineComponent } from 'vue';
import { submitRoad } from '@/common/submitAndReturn';
import { formatDate } from '@/common/waybill';
import { readAddress } from '@/components/uploadTile/upload';
import type { HandoverReceipt } from '@contract';
import { basic } from '../basic/basic';
import { emptyHandoverForm, readHandoverQuery } from './handover';

/** What a save calls on the order detail below before going back. */
const RELOAD_DETAIL = { call: ['init'] };

/**
 * The base of both handover forms: the query, the fields they share, the picture and the date,
 * and the save, which reloads the order detail below and goes back.
 */
export const handoverPage = defineComponent({
  mixins: [basic, submitRoad],
  data() {
    return {
      query: readHandoverQuery({}),
      form: emptyHandoverForm(formatDate(new Date(), 'yyyy-MM-dd')),
      datePickerShown: false,
    };
  },
  computed: {
    /** What `HandoverFields` shows, bound as a whole (`v-bind`). */
    fieldValues(): Record<string, unknown> {
      return {
        licenseNo: this.query.licenseNo,
        receiptNo: this.form.receiptNo,
        pickPerson: this.form.pickPerson,
        pickDate: this.form.pickDate,
        images: this.form.photoList.map((id) => readAddress(this.baseServerUrl, id)),
      };
    },
    /** What `HandoverFields` reports, bound as a whole (`v-on`). */
    fieldEvents(): Record<string, (value: never) => void> {
      return {
        'update:receiptNo': (text: string) => (this.form.receiptNo = text),
        'update:pickPerson': (text: string) => (this.form.pickPerson = text),
        pickDate: () => (this.datePickerShown = true),
        uploaded: (fileId: string) => this.form.photoList.push(fileId),
        // Removing the picture at a position removes the id at that position.
        deleted: (index: number) => this.form.photoList.splice(index, 1),
      };
    },
  },
  methods: {
    readQuery(query: Record<string, string | undefined>) {
      this.query = readHandoverQuery(query);
    },
    datePicked(day: string) {
      this.form.pickDate = day;
    },
    saveHandover(path: string, failure: () => string, body: () => HandoverReceipt) {
      void this.submitAndReturn({
        check: failure,
        send: () => this.tui.request(path, body(), 'post', false, true),
        below: RELOAD_DETAIL,
      });
    },
  },
});
