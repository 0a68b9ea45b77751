// One tap, one request on the shop, the product editor, buy to book and the booking page.
import { oneSendTable } from './send-once-table';

oneSendTable('shop');
