// A page with one endless list of the kit's real list rows, on the same lite core and sheets as the app;
// bench/list.mjs scrolls it to its end until it holds 5,000 rows.
import Framework7 from 'framework7/lite';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import Framework7Vue from 'framework7-vue';
import { createApp } from 'vue';
import { prebuiltKitColours } from '../../src/core/kit-colours';
import 'virtual:kit-colours.css';
import 'framework7/css';
import 'framework7/components/infinite-scroll/css';
import ListApp from './list-app.vue';

Framework7.use([InfiniteScroll, prebuiltKitColours as never]);
Framework7.use(Framework7Vue);
createApp(ListApp).mount('#app');
