// A page inside a web view that uses the bridge, as the station map page will.
import { environment, expose, onBridgeReady, postMessage } from '@runtime/webview/bridge';

const text = (id: string, value: string) => (document.getElementById(id)!.textContent = value);
const log = (line: string) => {
  const item = document.createElement('li');
  item.textContent = line;
  document.getElementById('log')!.appendChild(item);
};

// Read at start: the bridge's import has already given the page the runtime's user agent.
text('agent', navigator.userAgent);
text('environment', environment());

expose({
  setMarker: (list: unknown, lng?: string, lat?: string) =>
    log(`setMarker ${JSON.stringify(list)} ${lng} ${lat}`),
  showToast: (message: string) => log(`showToast ${message}`),
});

onBridgeReady(() => {
  text('ready', 'ready');
  document.getElementById('bill')!.addEventListener('click', () => postMessage({ data: { page: 'bill' } }));
});
