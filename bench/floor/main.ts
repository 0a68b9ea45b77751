// The least a first screen on this kit can load: Vue, the lite core with the app's first-screen modules and
// their sheets (the colour sheet made at build time, as the app's is), the input module and the card's sheet,
// and a main view with one page holding a sign-in card. The size and start-up benches compare the app with this.
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Input from 'framework7/components/input';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Framework7Vue from 'framework7-vue';
import { createApp } from 'vue';
import { prebuiltKitColours } from '../../src/core/kit-colours';
import 'virtual:kit-colours.css';
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/input/css';
import 'framework7/components/card/css';
import 'framework7/components/popup/css';
import 'framework7/components/preloader/css';
import FloorApp from './floor-app.vue';

Framework7.use([Dialog, Popup, Preloader, Input, prebuiltKitColours as never]);
Framework7.use(Framework7Vue);
createApp(FloorApp).mount('#app');
