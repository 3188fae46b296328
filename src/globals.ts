// What every view can use by name: the request function, the store and the small helpers.
import type { App } from 'vue';
import { myRequest } from './common/request';
import { store } from './common/store';
import { throttle } from './common/throttle';
import { floatAdd, formatDate, formatPrice, formatTime } from './common/format';

export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, {
    request: myRequest,
    $store: store,
    $throttle: throttle,
    $formatTime: formatTime,
    formatPrice,
    formatDate,
    floatAdd,
  });
}

declare module 'vue' {
  interface ComponentCustomProperties {
    request: typeof myRequest;
    $store: typeof store;
    $throttle: typeof throttle;
    $formatTime: typeof formatTime;
    formatPrice: typeof formatPrice;
    formatDate: typeof formatDate;
    floatAdd: typeof floatAdd;
  }
}
