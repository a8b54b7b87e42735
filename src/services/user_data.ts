/** The signed-in user, stored as JSON text under "userData". */
export interface UserData {
  user_name: string;
  username: string;
  mobile: string;
  wallet_balance: string;
  created_at: string;
}
