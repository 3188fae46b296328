import { createApp } from 'vue';
import App from './App.vue';
import { installGlobals } from './globals';
import { startRuntime } from './runtime';
import './styles/base.css';

const app = createApp(App);
installGlobals(app);
app.mount('#app');
startRuntime();
