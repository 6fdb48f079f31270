// Start-up, in order: the control kit's defaults, the app with its store, the API client's
// settings, the shared icon component, then mount; the first page is the start page.
import { createApp, defineAsyncComponent } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import './styles/base.css';
import './styles/launch.css';
import { loadSettings, settings } from '@/core/app/settings';
import { loadCredentials, useCredentialBackend, webCryptoBackend } from './platform/credentials';
import { installBackButton, registerRoutes, reLaunch } from './platform/navigation';
import { registerPermissionExplanations, stopPermissionListener } from './platform/permissions';
import { setAppVersionCode } from './platform/system';
import './platform/scanner/install';
import { installLayoutScale } from './platform/layout';
import { ROUTES, START_PAGE } from '@/core/app/routes';
import { permissionPrompts } from '@/core/app/permissionPrompts';
import { rememberStartAddress } from '@/core/app/startAddress';
// The start page and the login page are the first a user sees: imported here they come in the
// entry's own files, not one round trip after it has started.
import.meta.glob('./pages/login/{index,jump}.vue', { eager: true });

async function start(): Promise<void> {
  const root = document.documentElement.style;
  root.setProperty('--van-primary-color', '#1677fe');
  // Cells and collapse items give no tap feedback unless a page asks for it (class "tap-feedback").
  root.setProperty('--van-cell-active-color', 'transparent');
  installLayoutScale();

  const app = createApp(App);
  app.use(createPinia());

  await loadSettings();
  setAppVersionCode(settings.versionCode);
  if (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle) useCredentialBackend(webCryptoBackend);
  await loadCredentials();

  // The icon set is drawn by the pages behind the login; it loads with the first of them.
  app.component('IconFont', defineAsyncComponent(() => import('@/components/base/IconFont.vue')));
  registerRoutes(ROUTES);
  // The fragment names a page at most; it leaves the address before any page opens.
  rememberStartAddress(location.hash);
  if (location.hash) history.replaceState(null, '', location.pathname + location.search);
  installBackButton();
  app.mount('#app');

  registerPermissionExplanations(permissionPrompts);
  window.addEventListener('pagehide', stopPermissionListener);

  await reLaunch(START_PAGE);
  document.getElementById('launch')?.remove();
  // The first check starts only once the start page stands on the stack: it renders and asks for
  // its move before any reply can arrive, and navigations run in the order asked, so the dialog
  // opens over the page the start page leads to instead of being closed by that move.
  const updateCheck = () => import('@/core/app/updateCheck').then((check) => check.updateCheck());
  void updateCheck();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void updateCheck();
  });
}

void start();
