/** The deposit side of the fake service, for the add-funds tests. */
export { depositState, type DepositState } from '../../fake-service/routes_deposit.ts';
