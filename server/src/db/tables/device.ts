/**
 * Ties each token to one member; inserts must supply every column.
 */
export interface DeviceTable {
  fcm_token: string;
  member_id: string;
  updated_at: string;
}
