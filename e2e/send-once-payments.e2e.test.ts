// One tap, one request on the payment screens: refunds, credits, the register, payouts, direct debits.
import { oneSendTable } from './send-once-table';

oneSendTable('payments');
