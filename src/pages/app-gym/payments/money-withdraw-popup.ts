// The payout popup the transactions screen opens (props `idc`, event `close`). Until the real popup lands
// this is its stand-in: swap this one import for it.
export { default as MoneyWithdrawPopup } from './money-withdraw-stand-in.vue';
