/*
 * Covers the version comparison and size rounding as pure functions, then the upgrade widget
 * against a fake runtime. Each widget test installs a network handler that plays the server,
 * mounts, and flushes pending promises before looking at events, buttons, toasts or installs. The
 * widget cases treat 1.0.2 as newer than the installed version and 1.0.1 as not newer.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTui } from '@/common/tui';
import { flush, reply, useFakeRuntime } from '@/test/fakeRuntime';
import type { FakeCall } from '@runtime/network/fake';
import upgradeApp from './upgradeApp.vue';
import { downloadedMB, isNewer } from './version';

const rt = useFakeRuntime();

describe('isNewer', () => {
  // Parts are compared as numbers, so 10 beats 1 and 9 loses to 10, where text order would put "9"
  // after "10". '1.0.0' beats '1.0' only by having more parts, and '2' wins at its first part.
  it.each([
    ['1.0.10', '1.0.1', true],
    ['1.0.1', '1.0.1', false],
    ['1.0.0', '1.0', true],
    ['1.0', '1.0.1', false],
    ['1.0.9', '1.0.10', false],
    ['2', '1.9.9', true],
  ])('server %s against installed %s: %s', (server, installed, newer) => {
    expect(isNewer(server, installed)).toBe(newer);
  });
});

it('gives the downloaded size in MB with two decimals', () => {
  expect(downloadedMB(3 * 1024 * 1024 + 512 * 1024)).toBe(3.5);
  // 1,000,000 / 1,048,576 is about 0.9537, which rounds to 0.95.
  expect(downloadedMB(1_000_000)).toBe(0.95);
});

/**
 * The address holds a space and Chinese characters so that the download test can see it being
 * escaped. An `updateInstall` of '1' makes the version mandatory.
 */
const version = (clientVersion: string, updateInstall = '0') => ({
  clientVersion,
  appSize: 3.5,
  downloadUrl: 'http://127.0.0.1:8080/download/trindle 新版.apk',
  updateInstall,
  remark: '',
});

function mountWidget(props: Record<string, unknown> = {}) {
  return mount(upgradeApp, {
    props,
    global: { config: { globalProperties: { tui: createTui() } as never } },
  });
}

describe('upgradeApp', () => {
  it('shows a mandatory version at once, without a close button, and hides the tab bar', async () => {
    // The handler has to be in place before mounting, because by default the widget asks for the
    // version by itself.
    rt.network.handle(() => reply({ code: 0, message: '', value: version('1.0.2', '1') }));
    const widget = mountWidget();
    await flush();
    expect(widget.emitted('hasNewVersion')).toEqual([[true]]);
    expect(widget.findAll('button').map((b) => b.text())).toEqual(['立即更新']);
    expect(rt.window.tabBarShown).toBe(false);
    // Unmounting must bring the tab bar back, or it would stay hidden for the rest of the app.
    widget.unmount();
    expect(rt.window.tabBarShown).toBe(true);
  });

  it('answers "正在获取数据" before the reply and opens only for a newer version', async () => {
    // Holds the reply back: the handler stores the resolver here, and the request stays pending
    // until the test calls `answer`.
    let answer: (v: unknown) => void = () => undefined;
    rt.network.handle(
      () => new Promise((resolve) => (answer = (v) => resolve(reply({ code: 0, message: '', value: v })))),
    );
    const widget = mountWidget({ isAutoCheckVersion: false });
    (widget.vm as unknown as { show(): void }).show();
    expect(rt.notice.toasts.at(-1)).toMatchObject({ title: '正在获取数据', icon: 'loading' });

    (widget.vm as unknown as { getLastestVersionInfo(): void }).getLastestVersionInfo();
    await flush();
    answer(version('1.0.1'));
    await flush();
    expect(widget.emitted('hasNewVersion')).toEqual([[false]]);
    (widget.vm as unknown as { show(): void }).show();
    await flush();
    expect(widget.find('[role=dialog]').exists()).toBe(false);
  });

  it('downloads once with its progress, then installs the package', async () => {
    let finish: () => void = () => undefined;
    const downloads: FakeCall[] = [];
    // Version requests are answered at once; everything else is recorded as a download, reports
    // its progress and then stays pending until `finish` is called.
    rt.network.handle((call) => {
      if (call.kind === 'request') return reply({ code: 0, message: '', value: version('1.0.2') });
      downloads.push(call);
      if (call.kind === 'download') {
        call.onProgress?.({
          totalBytesWritten: 3.5 * 1024 * 1024,
          totalBytesExpectedToWrite: 0,
          progress: 0,
        });
      }
      return new Promise(
        (resolve) => (finish = () => resolve({ statusCode: 200, tempFilePath: 'blob:pkg' })),
      );
    });
    const widget = mountWidget();
    await flush();
    (widget.vm as unknown as { show(): void }).show();
    await flush();
    await widget.get('.upgrade-app-go').trigger('click');
    // The second click lands while the transfer is still pending and must not start another one.
    await widget.get('.upgrade-app-go').trigger('click');
    await flush();
    expect(downloads).toHaveLength(1);
    expect(downloads[0].url).toBe('http://127.0.0.1:8080/download/trindle%20%E6%96%B0%E7%89%88.apk');
    // The total size and percentage are reported as 0, so the text has to come from the bytes
    // written.
    expect(widget.text()).toContain('已经下载：3.5MB');
    expect(widget.get('.upgrade-app-close').text()).toBe('隐藏窗口');

    finish();
    await flush();
    expect(widget.text()).toContain('下载完成，请安装新的版本包');
    // The install starts by itself after the download; a later click installs the same file again.
    expect(rt.system.calls.installs).toEqual(['blob:pkg']);
    await widget.get('.upgrade-app-go').trigger('click');
    expect(widget.get('.upgrade-app-go').text()).toBe('立即安装');
    expect(rt.system.calls.installs).toEqual(['blob:pkg', 'blob:pkg']);
  });

  it('does not install an error reply and offers the download again', async () => {
    // The failed download still carries a file path, so the status code, not the path, has to
    // decide whether to install.
    rt.network.handle((call) =>
      call.kind === 'request'
        ? reply({ code: 0, message: '', value: version('1.0.2') })
        : { statusCode: 404, tempFilePath: 'blob:error-page' },
    );
    const widget = mountWidget();
    await flush();
    (widget.vm as unknown as { show(): void }).show();
    await flush();
    await widget.get('.upgrade-app-go').trigger('click');
    await flush();
    expect(rt.system.calls.installs).toEqual([]);
    expect(rt.notice.toasts.at(-1)?.title).toBe('下载失败，请稍后重试');
    expect(widget.get('.upgrade-app-go').text()).toBe('立即更新');
  });
});
