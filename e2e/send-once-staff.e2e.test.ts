// One tap, one request on customers, messages, the marketing trigger, WODs and the agenda.
import { oneSendTable } from './send-once-table';

oneSendTable('staff');
