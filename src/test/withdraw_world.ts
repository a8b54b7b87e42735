/** The fake service's withdrawal side, for the wallet screens' tests. */
export { withdrawState, type WithdrawState } from '../../fake-service/routes_withdraw.ts';
