import { defineComponent } from 'vue';
import { runtime } from '@runtime';
import { baseColor } from '@/common/waybill';
import { dictEntries, dictText, type DictList, type DictMap } from '@/store/dict';
import type { PageResult } from '@contract';

const LOAD_MORE_DELAY = 300;

/**
 * The base of the list and detail pages: paging state, reload and load-more, tab switching, a
 * detail fetch and the dictionary lookups. A page merges it in; the page's own fields, methods and
 * hooks of the same name take the place of these.
 */
export const basic = defineComponent({
  data() {
    return {
      userType: '' as string | number,
      baseColor,
      showAlert: false,
      tabCur: 0,
      list: [] as any[],
      pageNo: 1,
      pageSize: 10,
      isLastPage: false,
      showLoadMore: false,
      loadMoreText: '加载中...',
      loadStatus: 'loadmore' as 'loadmore' | 'loading' | 'nomore',
      grapDetail: '' as any,
      detailInfo: '' as any,
      // A fetch in flight, and the reset it belongs to: a reply for an older reset is dropped.
      listBusy: false,
      listEpoch: 0,
      loadMoreTimer: 0 as ReturnType<typeof setTimeout> | 0,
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
  unmounted() {
    if (this.loadMoreTimer) clearTimeout(this.loadMoreTimer);
  },
  methods: {
    dictEntries(code: string) {
      return dictEntries(this.dictList, code);
    },
    dictText(code: string, key: unknown) {
      return dictText(this.dictMap, code, key);
    },
    initData() {
      this.pageNo = 1;
      this.list = [];
      this.showLoadMore = true;
      this.isLastPage = false;
      this.loadMoreText = '加载数据...';
      this.loadStatus = 'loading';
      this.listEpoch++;
      this.listBusy = false;
      if (this.loadMoreTimer) clearTimeout(this.loadMoreTimer);
      this.loadMoreTimer = 0;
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
      this.showLoadMore = true;
      this.loadMoreText = '加载更多';
      this.loadStatus = 'loading';
      if (this.isLastPage) {
        this.loadMoreText = '暂无更多数据';
        this.loadStatus = 'nomore';
        return;
      }
      // One next page at a time: a bottom reach while one is on its way asks for nothing more.
      if (this.listBusy || this.loadMoreTimer) return;
      this.loadMoreTimer = setTimeout(() => {
        this.loadMoreTimer = 0;
        this.setDate();
      }, LOAD_MORE_DELAY);
    },
    setDate() {
      this.pageNo += 1;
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
     * Resolves with the reply once its rows are in the list.
     */
    fetchListPage<T = any>(
      path: string,
      filters: Record<string, unknown> = {},
    ): Promise<PageResult<T> | null> {
      const epoch = this.listEpoch;
      this.listBusy = true;
      const body = { pageNum: this.pageNo, pageSize: this.pageSize, filters };
      return this.tui.request<PageResult<T>>(path, body, 'post').then(
        (res) => {
          if (epoch !== this.listEpoch) return null;
          this.listBusy = false;
          const page = res.value ?? { list: [], isLastPage: true };
          this.list = this.list.concat(page.list ?? []);
          this.isLastPage = !!page.isLastPage;
          if (this.isLastPage) {
            this.showLoadMore = this.list.length > 0;
            this.loadMoreText = '暂无更多数据';
            this.loadStatus = 'nomore';
          }
          return page;
        },
        () => {
          if (epoch === this.listEpoch) this.listBusy = false;
          return null;
        },
      );
    },
    // Hooks the extending page fills in.
    getDataList() {},
    initSearchData() {},
    getDetailInfo_deal() {},
  },
});

export default basic;
