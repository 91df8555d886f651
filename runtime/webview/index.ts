// What pages use to show web views: the page-filling web view and its message events. Child
// web views are `runtime.webview`; the web pages inside import `./bridge`.
export { default as WebView } from './WebView.vue';
export { firstItem, type WebViewMessageEvent } from './protocol';
