import { defineComponent } from 'vue';
import { runtime } from '@runtime';
import { createPager, pageQuery, type Pager } from '@/common/pager';
import { pageTimers } from '@/common/pageTimers';
import { baseColor } from '@/common/waybill';
import { dictEntries, dictText, type DictList, type DictMap } from '@/store/dict';

const pagers = new WeakMap<object, Pager>();

/**
 * The base of the list and detail pages: paging state, reload and load-more, tab switching, a
 * detail fetch and the dictionary lookups. A page merges it in; the page's own fields, methods and
 * hooks of the same name take the place of these.
 */
export const basic = defineComponent({
  mixins: [pageTimers],
  data() {
    return {
      userType: '' as string | number,
      baseColor,
      showAlert: false,
      tabCur: 0,
      /** the rows of the one paged list; a page names their type by declaring `list` itself */
      list: [] as unknown[],
      pageNo: 1,
      pageSize: 10,
      isLastPage: false,
      showLoadMore: false,
      loadMoreText: '加载中...',
      loadStatus: 'loadmore' as 'loadmore' | 'loading' | 'nomore',
      /** the detail's reply; a page names its type by declaring `detailInfo` itself */
      detailInfo: '' as unknown,
    };
  },
  computed: {
    dictList(): DictList {
      return this.$store.getters['dict/list'] as DictList;
    },
    dictMap(): DictMap {
      return this.$store.getters['dict/map'] as DictMap;
    },
    getPuser(): boolean {
      const type = this.userType === '' ? NaN : Number(this.userType);
      return type === 0 || type === 1 || type === 2;
    },
  },
  methods: {
    dictEntries(code: string) {
      return dictEntries(this.dictList, code);
    },
    dictText(code: string, key: unknown) {
      return dictText(this.dictMap, code, key);
    },
    /** The one paged list of the page; the paging and footer fields above mirror it. */
    listPager(): Pager {
      let pager = pagers.get(this.$);
      if (!pager) {
        pager = createPager({ pageSize: this.pageSize, later: (fn, ms) => this.later(fn, ms) });
        pagers.set(this.$, pager);
      }
      return pager;
    },
    mirrorPager() {
      const pager = this.listPager();
      this.list = pager.rows;
      this.pageNo = pager.pageNo;
      this.isLastPage = pager.isLastPage;
      this.showLoadMore = pager.footer.showLoadMore;
      this.loadMoreText = pager.footer.loadMoreText;
      this.loadStatus = pager.state === 'done' ? 'nomore' : 'loading';
    },
    initData() {
      this.listPager().reset();
      this.mirrorPager();
    },
    initListData() {
      this.initData();
      this.getDataList();
      runtime.window.stopPullDownRefresh();
    },
    searchText() {
      this.initData();
      this.getDataList();
    },
    clickCtTab(index: number) {
      this.tabCur = index;
      this.initSearchData();
      this.initData();
      this.getDataList();
    },
    onReachBottompull() {
      this.listPager().more(() => this.setDate());
      this.mirrorPager();
    },
    setDate() {
      this.listPager().next();
      this.mirrorPager();
      this.getDataList();
    },
    toPage(url: string) {
      void runtime.nav.navigateTo(url);
    },
    tocastMsg(title: string) {
      runtime.notice.showToast({ title, icon: 'none' });
    },
    getDetailInfo(path: string, params: unknown) {
      this.tui.request(path, params, 'get').then(
        (res) => {
          this.detailInfo = res.value;
          this.getDetailInfo_deal();
        },
        () => undefined,
      );
    },
    /**
     * The shared shape of getDataList: post a PageQuery for `pageNo` and append the rows.
     * Resolves with the page's rows once they are in the list, or null when there are none to add.
     * `loading` shows the loading mask while the page is on its way.
     */
    fetchListPage<T = any>(
      path: string,
      filters: Record<string, unknown> = {},
      loading = false,
    ): Promise<T[] | null> {
      return this.listPager()
        .load(pageQuery<T>(this.tui, path, () => filters, loading))
        .then((rows) => {
          this.mirrorPager();
          return rows as T[] | null;
        });
    },
    // Hooks the extending page fills in.
    getDataList() {},
    initSearchData() {},
    getDetailInfo_deal() {},
  },
});

export default basic;
