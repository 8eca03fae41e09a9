import { WebViewScreen } from '#/app/webview/WebViewScreen';

/** The web view of the route table: no location names its address, so it shows its invalid-address state. */
export function HomeWebViewPage() {
  return <WebViewScreen title="" url="" />;
}
