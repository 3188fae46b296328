// The smallest Vue + Vant screen the app could be: the yardstick for the app's start-up.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
