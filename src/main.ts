import { createApp } from 'vue';
import { restoreSession } from './common/session';
import App from './App.vue';
import { startRuntime } from './runtime';
import { prefetchPlatform } from './platform';
import { afterDraw, loadOnce, prefetchWhenIdle } from './platform/deferred';
import { beforeOtherPages, loadPageIndex, registerPages } from './runtime/pageLoader';
import UserLogin from './pages/userInfo/UserLogin.vue';
import './styles/base.css';

// The runtime imports no page: it gets the entry page, which the first screen draws, and the page index,
// a chunk of its own, from here.
registerPages(UserLogin, () => import('./pages/pageComponents'));
const app = createApp(App);
// The names every view can use (request, $store, formatPrice ...) are for the pages after the sign-in
// screen, whose templates use none: they come in a chunk of their own, and every other page waits for it.
const installGlobals = loadOnce(() => import('./globals').then((m) => m.installGlobals(app)));
beforeOtherPages(installGlobals);
app.mount('#app');
// The kept session is read from the credential store, whose code arrives once the first screen is drawn.
void restoreSession(new Promise<void>((done) => afterDraw(done)));
startRuntime();
// The start-up files hold only what the sign-in screen draws; once it is drawn, fetch what the first tap
// or the first move needs, so neither waits for the network.
prefetchWhenIdle(loadPageIndex, installGlobals);
prefetchPlatform();
