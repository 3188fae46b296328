import { createApp } from 'vue';
import { restoreSession } from './common/session';
import App from './App.vue';
import { installGlobals } from './globals';
import { startRuntime } from './runtime';
import './styles/base.css';

const app = createApp(App);
installGlobals(app);
app.mount('#app');
void restoreSession();
startRuntime();
