import { createApp } from 'vue';
import { restoreSession } from './common/session';
import App from './App.vue';
import { installGlobals } from './globals';
import { startRuntime } from './runtime';
import { prefetchPlatform } from './platform';
import { prefetchWhenIdle } from './platform/deferred';
import { loadPageIndex } from './config/pageLoader';
import './styles/base.css';

const app = createApp(App);
installGlobals(app);
app.mount('#app');
void restoreSession();
startRuntime();
// The start-up files hold only what the sign-in screen draws; once it is drawn, fetch what the first tap
// or the first move needs, so neither waits for the network.
prefetchWhenIdle(loadPageIndex);
prefetchPlatform();
